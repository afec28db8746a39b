// Compile-time stub of the Android SDK, unverified against the real SDK: only the signatures the
// app's native sources call, as the documentation gives them. Bodies are placeholders; nothing runs.
package android.view;
public class View {
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public interface OnClickListener {
        void onClick(View v);
    }
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public void setOnClickListener(OnClickListener l) { throw new RuntimeException("Stub!"); }
    public ActionMode startActionMode(ActionMode.Callback callback) { throw new RuntimeException("Stub!"); }
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw new RuntimeException("Stub!"); }
}
