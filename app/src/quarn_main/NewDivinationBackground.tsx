import './QuarnMainScreen.css';

/** The main screen's backdrop: the star field at 36 % over the night colour. */
export function NewDivinationBackground() {
  return (
    <div className="divination-bg" aria-hidden="true">
      <img
        decoding="async"
        className="divination-bg-stars"
        src="assets/quarn/figma/home_icon_star.png"
        alt=""
      />
    </div>
  );
}
