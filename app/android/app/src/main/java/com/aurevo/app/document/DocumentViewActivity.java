package com.aurevo.app.document;

import android.content.Intent;
import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Bundle;
import android.view.View;
import android.webkit.SslErrorHandler;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.ProgressBar;
import android.widget.TextView;
import androidx.appcompat.app.AppCompatActivity;
import com.aurevo.app.R;
import com.getcapacitor.Logger;

/**
 * The in-app document view: title bar with back and refresh, a progress line, and the same error view and
 * texts as the browser build's web page. Links that leave the app's own https hosts go to the system browser.
 */
public class DocumentViewActivity extends AppCompatActivity {

    static final String EXTRA_URL = "url";

    private WebView web;
    private View errorView;
    private View loadingView;
    private TextView errorText;
    private ProgressBar progress;
    private DocumentRules rules;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        rules = new DocumentRules(getString(R.string.document_hosts));
        String url = getIntent().getStringExtra(EXTRA_URL);
        if (!rules.allows(url)) {
            finish();
            return;
        }
        setContentView(R.layout.activity_document_view);
        web = findViewById(R.id.document_web);
        errorView = findViewById(R.id.document_error);
        loadingView = findViewById(R.id.document_loading);
        errorText = findViewById(R.id.document_error_text);
        progress = findViewById(R.id.document_progress);
        TextView title = findViewById(R.id.document_title);
        findViewById(R.id.document_back).setOnClickListener(v -> finish());
        findViewById(R.id.document_refresh).setOnClickListener(v -> reload());
        findViewById(R.id.document_reload).setOnClickListener(v -> reload());

        WebSettings settings = web.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        web.setWebViewClient(
            new WebViewClient() {
                @Override
                public void onPageStarted(WebView view, String pageUrl, Bitmap favicon) {
                    Logger.debug("WebView started loading: " + pageUrl);
                    loadingView.setVisibility(View.VISIBLE);
                    errorView.setVisibility(View.GONE);
                }

                @Override
                public void onPageFinished(WebView view, String pageUrl) {
                    Logger.debug("WebView finished loading: " + pageUrl);
                    loadingView.setVisibility(View.GONE);
                }

                @Override
                public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
                    showError(String.valueOf(error.getDescription()));
                }

                @Override
                public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
                    if (request.isForMainFrame()) showError("HTTP " + response.getStatusCode());
                }

                @Override
                public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
                    // Never proceed past a certificate error.
                    handler.cancel();
                    showError(getString(R.string.document_certificate_error));
                }

                @Override
                public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
                    Uri target = request.getUrl();
                    if (rules.allows(target.toString())) return false;
                    try {
                        startActivity(new Intent(Intent.ACTION_VIEW, target));
                    } catch (RuntimeException e) {
                        Logger.error("WebView error: " + e.getMessage());
                    }
                    return true;
                }
            }
        );
        web.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView view, int percent) {
                    Logger.debug("WebView loading progress: " + percent + "%");
                    progress.setProgress(percent);
                    progress.setVisibility(DocumentRules.showsProgress(percent) ? View.VISIBLE : View.GONE);
                }

                @Override
                public void onReceivedTitle(WebView view, String pageTitle) {
                    if (pageTitle != null && !pageTitle.isEmpty()) title.setText(pageTitle);
                }
            }
        );
        web.loadUrl(url);
    }

    private void showError(String description) {
        Logger.error("WebView error: " + description);
        loadingView.setVisibility(View.GONE);
        errorText.setText(DocumentRules.errorText(description, getString(R.string.document_network_error)));
        errorView.setVisibility(View.VISIBLE);
    }

    private void reload() {
        errorView.setVisibility(View.GONE);
        loadingView.setVisibility(View.VISIBLE);
        web.reload();
    }

    @Override
    protected void onDestroy() {
        if (web != null) web.destroy();
        super.onDestroy();
    }
}
