// The pending list's icons as plain SVG: the ionicons outlines the rest of the app shows, without
// a web component per row (measured: an icon component in each row makes a fling through a long
// list drop frames on a slow phone). Each outline is one path: every element of a row is styled
// and laid out again as the row enters the screen.

function Svg({ d }: { d: string }) {
  return (
    <svg className="tile-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth={32}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const RECEIPT =
  'M160 336V48l32 16 32-16 31.94 16 32.37-16L320 64l31.79-16 31.93 16L416 48l32.01 16L480 48v224' +
  'M480 272v112a80 80 0 0 1-80 80 80 80 0 0 1-80-80v-48H48a15.86 15.86 0 0 0-16 16c0 64 6.74 112 80 112h288' +
  'M224 144h192M288 224h128';

const PEOPLE =
  'M402 168c-2.93 40.67-33.1 72-66 72s-63.12-31.32-66-72c-3-42.31 26.37-72 66-72s69 30.46 66 72' +
  'M336 304c-65.17 0-127.84 32.37-143.54 95.41-2.08 8.34 3.15 16.59 11.72 16.59h263.65c8.57 0 13.77-8.25 11.72-16.59C463.85 335.36 401.18 304 336 304Z' +
  'M200 185.94c-2.34 32.48-26.72 58.06-53 58.06s-50.7-25.57-53-58.06C91.61 152.15 115.34 128 147 128s55.39 24.77 53 57.94' +
  'M206 306c-18.05-8.27-37.93-11.45-59-11.45-52 0-102.1 25.85-114.65 76.2-1.65 6.66 2.53 13.25 9.37 13.25H154';

const ATTACH =
  'M216.08 192v143.85a40.08 40.08 0 0 0 80.15 0l.13-188.55a67.94 67.94 0 1 0-135.87 0v189.82a95.51 95.51 0 1 0 191 0V159.74';

export const ReceiptIcon = () => <Svg d={RECEIPT} />;
export const PeopleIcon = () => <Svg d={PEOPLE} />;
export const AttachIcon = () => <Svg d={ATTACH} />;
