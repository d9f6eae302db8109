import { RecentlyUsed } from '../core/recentlyUsed';
import { palette, poppins } from '../core/theme';
import type { PhraseCardProps } from './phraseCard';
import { RowIcon } from './rowIcon';
import { useBuiltWhileFlung } from './rowList';

export type { PhraseCardProps };

// One style sheet for every card, put into the page by the first card drawn: a card is then
// elements with class names, which the browser matches at once, instead of the toolkit's
// views, each resolving its styles as it is built.
const CSS = `
.kalimbo-card {
  box-sizing: border-box; display: flex; flex-direction: row; align-items: center;
  min-height: 108px; margin: 4px 8px; padding: 4px; border-radius: 12px;
  background: ${palette.white}; box-shadow: 0px 1px 3px ${palette.cardShadow};
}
.kalimbo-card-ring {
  box-sizing: border-box; display: flex; align-items: center; justify-content: center; flex-shrink: 0;
  width: 100px; height: 100px; border-radius: 50px; background: ${palette.goldSecond};
}
.kalimbo-card-picture { width: 50px; height: 50px; border-radius: 25px; background: center / cover no-repeat; }
.kalimbo-card-texts { display: flex; flex-direction: column; flex: 1 1 0%; min-width: 0; margin: 0 8px; }
.kalimbo-card-text {
  margin: 0; font-family: ${poppins()}; font-size: 11px; white-space: pre-wrap; overflow-wrap: break-word;
}
.kalimbo-card-phrase { color: ${palette.phraseBlue}; }
.kalimbo-card-french { color: ${palette.frenchGreen}; }
.kalimbo-card-dialect { color: ${palette.black}; }
.kalimbo-card-detail {
  box-sizing: border-box; display: flex; align-items: center; justify-content: center; flex-shrink: 0;
  min-width: 44px; min-height: 44px; margin: 0 -7px 0 -3px; padding: 0; border: 0;
  background: transparent; cursor: pointer; touch-action: manipulation;
}
.kalimbo-card-disc {
  display: flex; align-items: center; justify-content: center;
  width: 30px; height: 30px; border-radius: 15px; background: ${palette.black};
}
`;

let styled = false;
function putStyleSheet() {
  if (styled) return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

/**
 * The pictures of the cards built lately, each held by an image of its own. The page keeps a
 * picture only while something holds it: without this, a card built again for a picture that
 * has been in the list before (a list scrolled back, a catalogue whose pictures recur) has the
 * browser ask for it anew while it works out the card's styles, in the task that lays the new
 * cards out. Asked for here, as the card is drawn, the picture is on its way before then, and
 * the card's style finds it at once. The images are never drawn, so each holds only the
 * picture's file (a few KB for a phrase's picture), for the 160 pictures drawn last at most.
 */
const heldPictures = new RecentlyUsed(160, (address) => {
  const image = new Image();
  image.decoding = 'async';
  image.src = address;
  return image;
});

export function preparePhraseCard(picture: string): void {
  if (picture.trim() !== '') heldPictures.get(picture);
}

export function PhraseCard({ picture, phrase, french, dialect, lang, toggle, detailLabel, onDetail }: PhraseCardProps) {
  putStyleSheet();
  // A card built while its list is flung shows its ring alone until the list slows down, as a
  // picture still on its way would: it would be out of sight before its picture came.
  const heldBack = useBuiltWhileFlung();
  // Holding a picture changes nothing drawn: it may be asked for as often as the card is drawn.
  if (!heldBack) preparePhraseCard(picture);
  return (
    <div className="kalimbo-card">
      <div className="kalimbo-card-ring">
        {picture.trim() === '' ? null : (
          // Painted as the box's background: a picture that cannot be loaded leaves the box
          // empty, and, unlike an image element, one that loads is no event for the page to
          // handle (while a list is flung, dozens arrive a second).
          <div
            aria-hidden
            className="kalimbo-card-picture"
            style={heldBack ? undefined : { backgroundImage: `url(${JSON.stringify(picture)})` }}
          />
        )}
      </div>
      <div className="kalimbo-card-texts">
        <div dir="auto" lang={lang} className="kalimbo-card-text kalimbo-card-phrase">
          {phrase.toUpperCase()}
        </div>
        <div dir="auto" className="kalimbo-card-text kalimbo-card-french">
          {french}
        </div>
        <div dir="auto" className="kalimbo-card-text kalimbo-card-dialect">
          {dialect}
        </div>
      </div>
      {toggle}
      <button type="button" className="kalimbo-card-detail" aria-label={detailLabel} onClick={() => onDetail()}>
        <span className="kalimbo-card-disc">
          <RowIcon name="arrow-downward" size={18} color={palette.white} />
        </span>
      </button>
    </div>
  );
}
