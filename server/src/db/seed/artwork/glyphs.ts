/**
 * Simple product drawings for the demo pictures, each in a 200×200 box. `c.main` is the body
 * colour, `c.dark` the outline and shadow colour, `c.light` highlights.
 */
export interface GlyphColours {
  /**
   * The three values are put into fill and stroke attributes as they are, without escaping, so
   * each must be a valid SVG colour that contains no double quote.
   */
  main: string
  dark: string
  light: string
}

/**
 * A drawing is a bare run of SVG elements with no svg root of its own, so it has to be placed
 * inside one, which drawGlyph prepares by wrapping it in a group.
 */
type Glyph = (c: GlyphColours) => string

/**
 * Using satisfies checks every entry against Glyph and types its c parameter, yet keeps the exact
 * keys. A plain Record annotation would widen GlyphName to string. Within a drawing, later
 * elements paint over earlier ones, so the order of the lines is part of the picture.
 */
const glyphs = {
  // The body tapers from 84 wide at y=58 to 72 at the foot, and its highlight and band are
  // translucent so that the main colour shows through them.
  cup: (c) => `
    <rect x="62" y="34" width="76" height="22" rx="8" fill="${c.dark}"/>
    <path d="M58 58 h84 l-6 118 a10 10 0 0 1 -10 9 h-52 a10 10 0 0 1 -10 -9 z" fill="${c.main}"/>
    <rect x="70" y="70" width="12" height="96" rx="6" fill="${c.light}" opacity=".55"/>
    <rect x="58" y="104" width="84" height="12" fill="${c.dark}" opacity=".25"/>`,
  // The strap comes first so that the body, which starts at y=70 where the strap ends, covers the
  // lower half of its round caps.
  bag: (c) => `
    <path d="M70 70 q0 -40 30 -40 q30 0 30 40" fill="none" stroke="${c.dark}" stroke-width="9" stroke-linecap="round"/>
    <path d="M40 70 h120 l-10 112 h-100 z" fill="${c.main}"/>
    <rect x="76" y="104" width="48" height="34" rx="6" fill="${c.light}" opacity=".7"/>`,
  // The last path is the bookmark. It runs down to y=72 with a notch cut up to y=64, and starts at
  // y=28, level with the cover's top edge.
  notebook: (c) => `
    <rect x="50" y="28" width="104" height="146" rx="10" fill="${c.main}"/>
    <rect x="50" y="28" width="20" height="146" rx="8" fill="${c.dark}"/>
    <rect x="86" y="58" width="52" height="10" rx="5" fill="${c.light}"/>
    <rect x="86" y="78" width="36" height="8" rx="4" fill="${c.light}" opacity=".7"/>
    <path d="M128 28 v44 l10 -8 l10 8 v-44" fill="${c.dark}" opacity=".8"/>`,
  // The pen is drawn upright and the whole group is then turned 35 degrees anticlockwise about the
  // box's centre. The tip at (100, 186) ends up near (149, 170), so edit the parts in their
  // upright positions.
  pen: (c) => `
    <g transform="rotate(-35 100 100)">
      <rect x="88" y="18" width="24" height="140" rx="10" fill="${c.main}"/>
      <rect x="88" y="44" width="24" height="10" fill="${c.dark}"/>
      <path d="M88 158 h24 l-12 28 z" fill="${c.dark}"/>
      <rect x="112" y="30" width="6" height="60" rx="3" fill="${c.dark}"/>
      <rect x="94" y="64" width="6" height="80" rx="3" fill="${c.light}" opacity=".6"/>
    </g>`,
  // The second path repeats the neckline curve of the first, from (70, 34) through (100, 52) to
  // (130, 34), so a change to the collar has to be made in both.
  shirt: (c) => `
    <path d="M70 34 l-44 26 l16 34 l20 -8 v96 h76 v-96 l20 8 l16 -34 l-44 -26 q-14 18 -30 18 q-16 0 -30 -18 z" fill="${c.main}"/>
    <path d="M70 34 q14 18 30 18 q16 0 30 -18" fill="none" stroke="${c.dark}" stroke-width="6"/>
    <circle cx="100" cy="112" r="18" fill="${c.light}" opacity=".7"/>`,
  // The plug reaches y=74 while the body starts at y=70, and the overlap of 4 leaves no gap
  // between them when the drawing is scaled.
  usb: (c) => `
    <rect x="66" y="70" width="68" height="112" rx="14" fill="${c.main}"/>
    <rect x="78" y="24" width="44" height="50" rx="4" fill="${c.dark}"/>
    <rect x="88" y="36" width="8" height="10" fill="${c.light}"/><rect x="104" y="36" width="8" height="10" fill="${c.light}"/>
    <circle cx="100" cy="150" r="9" fill="${c.light}"/>`,
  // The bowl ends in a half circle of radius 40 whose lowest point is y=110. The stem starts at
  // y=108 to overlap it, then meets the base exactly at y=144.
  trophy: (c) => `
    <path d="M60 30 h80 v40 a40 40 0 0 1 -80 0 z" fill="${c.main}"/>
    <path d="M60 40 h-22 a22 22 0 0 0 22 34 M140 40 h22 a22 22 0 0 1 -22 34" fill="none" stroke="${c.dark}" stroke-width="8"/>
    <rect x="92" y="108" width="16" height="36" fill="${c.dark}"/>
    <rect x="64" y="144" width="72" height="30" rx="6" fill="${c.main}"/>
    <path d="M100 42 l6 12 l13 2 l-9 9 l2 13 l-12 -6 l-12 6 l2 -13 l-9 -9 l13 -2 z" fill="${c.light}"/>`,
  // The canopy is a half circle of radius 80 from x=20 to x=180, closed along the bottom by four
  // scallops of 40 each. Their widths must add up to 160 for the outline to meet its start.
  umbrella: (c) => `
    <path d="M20 104 a80 80 0 0 1 160 0 q-20 -14 -40 0 q-20 -14 -40 0 q-20 -14 -40 0 q-20 -14 -40 0 z" fill="${c.main}"/>
    <path d="M100 24 v140 a14 14 0 0 1 -28 0" fill="none" stroke="${c.dark}" stroke-width="8" stroke-linecap="round"/>
    <path d="M60 60 a60 60 0 0 1 40 -20" fill="none" stroke="${c.light}" stroke-width="7" stroke-linecap="round" opacity=".7"/>`,
  // The nested maps lay out 12 day cells, four across at x=52, 78, 104 and 130, and three down at
  // y=96, 120 and 144. The last cell ends at (146, 158), inside the page. Both joins use an empty
  // separator, since an array put straight into the template would bring commas with it.
  calendar: (c) => `
    <rect x="34" y="44" width="132" height="130" rx="14" fill="${c.main}"/>
    <rect x="34" y="44" width="132" height="36" rx="14" fill="${c.dark}"/>
    <rect x="62" y="28" width="10" height="32" rx="5" fill="${c.dark}"/><rect x="128" y="28" width="10" height="32" rx="5" fill="${c.dark}"/>
    ${[0, 1, 2, 3].map((i) => [0, 1, 2].map((j) => `<rect x="${52 + i * 26}" y="${96 + j * 24}" width="16" height="14" rx="3" fill="${c.light}"/>`).join('')).join('')}`,
  // The windows form two columns at x=60 and 86 and five rows from y=56 to y=144. The last row
  // ends at y=156, above the wall's foot at y=180. The lower wing has its two windows written out
  // by hand.
  building: (c) => `
    <rect x="46" y="40" width="70" height="140" rx="6" fill="${c.main}"/>
    <rect x="116" y="86" width="44" height="94" rx="6" fill="${c.dark}"/>
    ${[0, 1, 2, 3, 4].map((j) => [0, 1].map((i) => `<rect x="${60 + i * 26}" y="${56 + j * 22}" width="16" height="12" rx="2" fill="${c.light}"/>`).join('')).join('')}
    <rect x="128" y="104" width="20" height="12" rx="2" fill="${c.light}" opacity=".7"/><rect x="128" y="130" width="20" height="12" rx="2" fill="${c.light}" opacity=".7"/>`,
  // The three bars differ in height but share the baseline y=156, as in 120 + 36, 96 + 60 and 74 +
  // 82. Changing a height means moving y by the same amount.
  ledger: (c) => `
    <rect x="44" y="26" width="112" height="150" rx="12" fill="${c.main}"/>
    <rect x="64" y="120" width="16" height="36" rx="3" fill="${c.dark}"/><rect x="92" y="96" width="16" height="60" rx="3" fill="${c.dark}"/><rect x="120" y="74" width="16" height="82" rx="3" fill="${c.dark}"/>
    <rect x="64" y="46" width="72" height="10" rx="5" fill="${c.light}"/>`,
  // The sign is real text, so its look depends on the fonts of whatever renders the picture. For
  // text, y is the baseline and not the middle, hence 124 for a circle centred at 100.
  seal: (c) => `
    <circle cx="100" cy="100" r="74" fill="${c.main}"/>
    <circle cx="100" cy="100" r="58" fill="none" stroke="${c.light}" stroke-width="6"/>
    <text x="100" y="124" text-anchor="middle" font-size="70" font-weight="700" font-family="Arial, sans-serif" fill="${c.light}">®</text>`,
  // The slit stops at y=106, inside the round hole centred at y=110, which is drawn after it and
  // hides its end.
  nib: (c) => `
    <path d="M100 20 l50 60 l-24 90 h-52 l-24 -90 z" fill="${c.main}"/>
    <path d="M100 20 v86" stroke="${c.dark}" stroke-width="6"/>
    <circle cx="100" cy="110" r="10" fill="${c.dark}"/>
    <rect x="70" y="170" width="60" height="14" rx="5" fill="${c.dark}"/>`,
  // The two pages mirror each other about x=100 and share that edge from y=52 to y=172. The text
  // lines are drawn on the left page only.
  book: (c) => `
    <path d="M100 52 q-36 -22 -76 -10 v120 q40 -12 76 10 z" fill="${c.main}"/>
    <path d="M100 52 q36 -22 76 -10 v120 q-40 -12 -76 10 z" fill="${c.dark}"/>
    <path d="M40 70 q26 -6 46 4 M40 92 q26 -6 46 4 M40 114 q26 -6 46 4" stroke="${c.light}" stroke-width="5" fill="none"/>`,
  // The screen is the dark frame inset by 10 on each side, so 152 by 104 becomes 132 by 84. Resize
  // the two together to keep the border even.
  monitor: (c) => `
    <rect x="24" y="36" width="152" height="104" rx="10" fill="${c.dark}"/>
    <rect x="34" y="46" width="132" height="84" rx="4" fill="${c.main}"/>
    <rect x="46" y="58" width="60" height="10" rx="5" fill="${c.light}"/><rect x="46" y="78" width="100" height="8" rx="4" fill="${c.light}" opacity=".7"/>
    <rect x="88" y="140" width="24" height="24" fill="${c.dark}"/><rect x="60" y="162" width="80" height="10" rx="5" fill="${c.dark}"/>`,
  // The ribbon runs down to y=80 and the disc, drawn after it, begins at y=66, so the disc hides
  // where the ribbon ends.
  medal: (c) => `
    <path d="M70 20 l20 60 h20 l20 -60" fill="${c.dark}"/>
    <circle cx="100" cy="122" r="56" fill="${c.main}"/>
    <path d="M100 88 l10 22 l24 3 l-18 16 l5 24 l-21 -12 l-21 12 l5 -24 l-18 -16 l24 -3 z" fill="${c.light}"/>`,
  // The page outline cuts its corner from (124, 24) to (154, 54), and the second path fills the
  // triangle inside that cut as the fold. Both must use the same two points.
  report: (c) => `
    <path d="M48 24 h76 l30 30 v122 h-106 z" fill="${c.main}"/>
    <path d="M124 24 v30 h30" fill="${c.dark}" opacity=".6"/>
    <rect x="66" y="70" width="64" height="8" rx="4" fill="${c.light}"/><rect x="66" y="90" width="50" height="8" rx="4" fill="${c.light}"/>
    <path d="M72 136 l16 16 l32 -34" fill="none" stroke="${c.dark}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The order makes the paper pass through the machine: the upper sheet is drawn before the body,
  // which covers its lower edge, and the printed sheet after it, on top.
  printer: (c) => `
    <rect x="58" y="26" width="84" height="50" rx="4" fill="${c.light}"/>
    <rect x="28" y="70" width="144" height="70" rx="14" fill="${c.main}"/>
    <rect x="58" y="118" width="84" height="58" rx="4" fill="${c.light}"/>
    <rect x="70" y="134" width="60" height="7" rx="3" fill="${c.dark}"/><rect x="70" y="150" width="42" height="7" rx="3" fill="${c.dark}"/>
    <circle cx="150" cy="92" r="7" fill="${c.dark}"/>`,
  // The ribbon tails come first so that the disc covers their upper ends. The small gloss spot is
  // fixed white and does not follow the colour set.
  badge: (c) => `
    <path d="M70 120 l-18 62 l26 -12 l14 22 l8 -66 M130 120 l18 62 l-26 -12 l-14 22 l-8 -66" fill="${c.dark}"/>
    <circle cx="100" cy="86" r="62" fill="${c.main}"/>
    <circle cx="100" cy="86" r="44" fill="${c.light}" opacity=".85"/>
    <circle cx="86" cy="70" r="10" fill="#fff" opacity=".9"/>`,
  // The point of the arrowhead lies at y=114, 4 units below the plate's top edge at y=110, so it
  // touches the plate.
  plate: (c) => `
    <rect x="26" y="110" width="148" height="60" rx="8" fill="${c.main}"/>
    <rect x="40" y="126" width="120" height="28" rx="4" fill="${c.light}" opacity=".6"/>
    <path d="M100 20 v80" stroke="${c.dark}" stroke-width="10" stroke-linecap="round"/>
    <path d="M80 96 l20 18 l20 -18" fill="${c.dark}"/>`,
  // The vertical band starts at the lid's top, y=60, and runs 118 down to y=178, exactly the
  // bottom of the box. The bow's loops both start and end at the point (100, 60) on that band.
  gift: (c) => `
    <rect x="32" y="78" width="136" height="100" rx="8" fill="${c.main}"/>
    <rect x="24" y="60" width="152" height="30" rx="6" fill="${c.dark}"/>
    <rect x="92" y="60" width="16" height="118" fill="${c.light}"/>
    <path d="M100 60 q-40 -40 -46 -14 q-4 16 46 14 q40 -40 46 -14 q4 16 -46 14" fill="${c.light}"/>`,
  jar: (c) => `
    <rect x="58" y="30" width="84" height="26" rx="6" fill="${c.dark}"/>
    <path d="M52 60 h96 q14 0 14 16 v90 q0 14 -14 14 h-96 q-14 0 -14 -14 v-90 q0 -16 14 -16 z" fill="${c.main}"/>
    <rect x="60" y="96" width="80" height="46" rx="8" fill="${c.light}" opacity=".85"/>
    <path d="M84 112 l16 -8 l16 8 v16 l-16 8 l-16 -8 z" fill="${c.dark}" opacity=".7"/>`,
  // The spout has the same colour as the belly and begins at x=152, just inside its edge, so the
  // two read as one shape.
  teapot: (c) => `
    <ellipse cx="96" cy="118" rx="60" ry="50" fill="${c.main}"/>
    <path d="M152 104 l30 -24 l-6 34 z" fill="${c.main}"/>
    <path d="M40 96 q-26 10 -6 42" fill="none" stroke="${c.dark}" stroke-width="9" stroke-linecap="round"/>
    <rect x="76" y="60" width="40" height="14" rx="6" fill="${c.dark}"/><circle cx="96" cy="54" r="8" fill="${c.dark}"/>
    <path d="M62 110 q34 18 68 0" stroke="${c.light}" stroke-width="6" fill="none" opacity=".8"/>`,
  // This drawing leaves c.light unused, which the Glyph type allows: a drawing takes whichever of
  // the three colours it needs.
  mask: (c) => `
    <path d="M20 92 q0 -30 40 -30 h80 q40 0 40 30 q0 40 -40 40 q-24 0 -40 -20 q-16 20 -40 20 q-40 0 -40 -40 z" fill="${c.main}"/>
    <path d="M46 96 q14 10 28 0 M126 96 q14 10 28 0" stroke="${c.dark}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M20 88 q-10 -2 -14 6 M180 88 q10 -2 14 6" stroke="${c.dark}" stroke-width="5" fill="none"/>`,
  bottle: (c) => `
    <rect x="78" y="20" width="44" height="22" rx="5" fill="${c.dark}"/>
    <path d="M80 42 h40 v20 q26 14 26 40 v70 q0 12 -12 12 h-68 q-12 0 -12 -12 v-70 q0 -26 26 -40 z" fill="${c.main}"/>
    <rect x="62" y="108" width="76" height="46" rx="6" fill="${c.light}" opacity=".85"/>
    <rect x="74" y="124" width="52" height="8" rx="4" fill="${c.dark}" opacity=".7"/>`,
  // The four short strokes start at the corners of the body, (30, 70), (170, 70), (30, 130) and
  // (170, 130), and have to move with them.
  pillow: (c) => `
    <path d="M30 70 q70 -30 140 0 q14 30 0 60 q-70 30 -140 0 q-14 -30 0 -60 z" fill="${c.main}"/>
    <path d="M50 84 q50 -18 100 0" stroke="${c.light}" stroke-width="7" fill="none" stroke-linecap="round" opacity=".8"/>
    <path d="M30 70 q-10 -4 -12 -12 M170 70 q10 -4 12 -12 M30 130 q-10 4 -12 12 M170 130 q10 4 12 12" stroke="${c.dark}" stroke-width="5" fill="none"/>`,
  sack: (c) => `
    <path d="M64 40 h72 l-8 20 q44 30 40 90 q-2 30 -28 30 h-80 q-26 0 -28 -30 q-4 -60 40 -90 z" fill="${c.main}"/>
    <rect x="62" y="36" width="76" height="14" rx="6" fill="${c.dark}"/>
    <ellipse cx="100" cy="124" rx="34" ry="26" fill="${c.light}" opacity=".85"/>
    <path d="M100 104 q12 14 0 40 q-12 -26 0 -40" fill="${c.dark}" opacity=".7"/>`,
  // The fringe strokes stand at x=96, 106, 116 and 126 and start at y=178, the lower edge of the
  // hanging end, which spans x=96 to 130.
  scarf: (c) => `
    <path d="M40 46 q60 36 120 0 v40 q-60 36 -120 0 z" fill="${c.main}"/>
    <path d="M104 86 l26 92 h-34 l-20 -84 z" fill="${c.dark}"/>
    <path d="M96 178 v10 M106 178 v10 M116 178 v10 M126 178 v10" stroke="${c.dark}" stroke-width="4"/>
    <path d="M52 60 q48 26 96 0" stroke="${c.light}" stroke-width="5" fill="none" opacity=".7"/>`,
  // Font names with spaces are in single quotes because the attribute itself uses double quotes.
  // The character needs a font with Chinese glyphs, and the generic serif is the last fallback.
  xi: (c) => `
    <rect x="30" y="30" width="140" height="140" rx="18" fill="${c.main}"/>
    <text x="100" y="138" text-anchor="middle" font-size="104" font-weight="700" font-family="'Noto Serif CJK SC','Songti SC',serif" fill="${c.light}">囍</text>`,
  wine: (c) => `
    <rect x="88" y="16" width="24" height="40" rx="4" fill="${c.dark}"/>
    <path d="M88 56 h24 q30 20 30 56 v64 q0 10 -10 10 h-64 q-10 0 -10 -10 v-64 q0 -36 30 -56 z" fill="${c.main}"/>
    <rect x="66" y="112" width="68" height="44" rx="4" fill="${c.light}"/>
    <text x="100" y="142" text-anchor="middle" font-size="24" font-weight="700" font-family="'Noto Serif CJK SC',serif" fill="${c.dark}">囍</text>`,
  // The flap is filled between its curve and the straight line joining its ends. A quadratic curve
  // reaches half its control depth, so the 36 here gives a lowest point of y=82, close to the
  // centre of the round seal.
  envelope: (c) => `
    <rect x="46" y="22" width="108" height="156" rx="12" fill="${c.main}"/>
    <path d="M46 64 q54 36 108 0" fill="${c.dark}" opacity=".5"/>
    <circle cx="100" cy="80" r="20" fill="${c.light}"/>
    <text x="100" y="88" text-anchor="middle" font-size="22" font-weight="700" font-family="'Noto Serif CJK SC',serif" fill="${c.dark}">福</text>`,
  // Twelve circles, one every 30 degrees, sit on a ring of radius 71 to make the scalloped rim.
  // The first is at (171, 100). With a radius of 12 they reach 83 from the centre, past the base
  // disc of 78 but still inside the box.
  mooncake: (c) => `
    <circle cx="100" cy="100" r="78" fill="${c.dark}"/>
    <circle cx="100" cy="100" r="64" fill="${c.main}"/>
    ${Array.from({ length: 12 }, (_, i) => `<circle cx="${100 + 71 * Math.cos((i * Math.PI) / 6)}" cy="${100 + 71 * Math.sin((i * Math.PI) / 6)}" r="12" fill="${c.dark}"/>`).join('')}
    <circle cx="100" cy="100" r="30" fill="none" stroke="${c.light}" stroke-width="6"/>
    <path d="M84 100 h32 M100 84 v32" stroke="${c.light}" stroke-width="6"/>`,
  // The flame has a fixed amber fill, so it looks the same whatever colours are passed. It ends at
  // y=64, where the candle's top begins.
  candle: (c) => `
    <path d="M100 22 q18 22 0 42 q-18 -20 0 -42" fill="#FFB020"/>
    <rect x="70" y="64" width="60" height="110" rx="8" fill="${c.main}"/>
    <rect x="80" y="76" width="10" height="84" rx="5" fill="${c.light}" opacity=".6"/>
    <rect x="58" y="170" width="84" height="12" rx="6" fill="${c.dark}"/>`,
  nuts: (c) => `
    <path d="M24 96 h152 q-6 76 -76 76 q-70 0 -76 -76 z" fill="${c.main}"/>
    <ellipse cx="70" cy="90" rx="22" ry="16" fill="${c.dark}"/><ellipse cx="112" cy="84" rx="20" ry="15" fill="${c.light}"/>
    <ellipse cx="142" cy="92" rx="16" ry="12" fill="${c.dark}"/><ellipse cx="92" cy="72" rx="14" ry="11" fill="${c.dark}" opacity=".8"/>
    <path d="M40 118 q60 18 120 0" stroke="${c.light}" stroke-width="6" fill="none" opacity=".7"/>`,
  // Each pair is the centre of one spot. A new spot needs only another pair, kept well within the
  // globe of radius 60 around (100, 84).
  lamp: (c) => `
    <circle cx="100" cy="84" r="60" fill="${c.main}"/>
    ${[[78, 64], [118, 58], [104, 98], [70, 104], [132, 92]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${c.light}"/>`).join('')}
    <rect x="62" y="148" width="76" height="28" rx="10" fill="${c.dark}"/>`,
  leaf: (c) => `
    <path d="M40 160 q-10 -110 120 -130 q10 120 -120 130 z" fill="${c.main}"/>
    <path d="M44 156 q40 -60 100 -110" stroke="${c.light}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M76 118 l-4 -24 M100 94 l-2 -26 M96 118 l24 2" stroke="${c.light}" stroke-width="4" opacity=".8"/>`,
  // The stalks are drawn before the fruit so that the cherries cover their lower ends. The leaf is
  // a fixed green and the gloss spots are fixed white.
  cherry: (c) => `
    <path d="M70 120 q10 -60 50 -96 q0 50 28 92" stroke="${c.dark}" stroke-width="6" fill="none"/>
    <path d="M120 24 q30 -6 42 14 q-24 10 -42 -14" fill="#6BAF3A"/>
    <circle cx="68" cy="138" r="36" fill="${c.main}"/><circle cx="140" cy="132" r="34" fill="${c.main}"/>
    <circle cx="56" cy="126" r="9" fill="#fff" opacity=".6"/><circle cx="128" cy="120" r="8" fill="#fff" opacity=".6"/>`,
  drop: (c) => `
    <path d="M100 20 q56 70 56 104 a56 56 0 0 1 -112 0 q0 -34 56 -104 z" fill="${c.main}"/>
    <path d="M72 120 a28 28 0 0 0 24 32" stroke="${c.light}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
  // The white sheet is drawn after the slot and ends at y=86, within the slot's span of y=80 to
  // 96, so it seems to come out of it.
  tissue: (c) => `
    <rect x="28" y="80" width="144" height="90" rx="12" fill="${c.main}"/>
    <rect x="66" y="80" width="68" height="16" rx="8" fill="${c.dark}"/>
    <path d="M76 86 q6 -56 24 -56 q18 0 24 56" fill="#fff"/>
    <path d="M40 138 q60 -20 120 0" stroke="${c.light}" stroke-width="6" fill="none"/>`,
  // A square of 56 with a corner radius of 28 renders as a circle, here centred at (100, 116).
  carton: (c) => `
    <path d="M60 60 l20 -30 h40 l20 30 v116 h-80 z" fill="${c.main}"/>
    <path d="M60 60 h80" stroke="${c.dark}" stroke-width="6"/>
    <rect x="72" y="88" width="56" height="56" rx="28" fill="${c.light}"/>
    <path d="M86 120 q14 -22 28 0" stroke="${c.dark}" stroke-width="6" fill="none"/>`,
  // The tray is drawn last, from y=150, and hides the bottoms of both eggs, which reach y=164 and
  // y=168.
  egg: (c) => `
    <ellipse cx="76" cy="112" rx="40" ry="52" fill="${c.main}"/>
    <ellipse cx="130" cy="122" rx="36" ry="46" fill="${c.light}"/>
    <ellipse cx="64" cy="94" rx="10" ry="16" fill="#fff" opacity=".7"/>
    <rect x="24" y="150" width="152" height="26" rx="10" fill="${c.dark}"/>`,
  // The band ends at y=120 and the ear pads, which start at y=110, are drawn over those ends.
  headphones: (c) => `
    <path d="M40 120 v-24 a60 60 0 0 1 120 0 v24" fill="none" stroke="${c.dark}" stroke-width="12" stroke-linecap="round"/>
    <rect x="26" y="110" width="40" height="64" rx="16" fill="${c.main}"/><rect x="134" y="110" width="40" height="64" rx="16" fill="${c.main}"/>
    <rect x="36" y="124" width="10" height="36" rx="5" fill="${c.light}" opacity=".7"/>`,
  fryer: (c) => `
    <rect x="40" y="40" width="120" height="140" rx="30" fill="${c.main}"/>
    <rect x="56" y="60" width="88" height="30" rx="10" fill="${c.dark}"/>
    <circle cx="100" cy="132" r="24" fill="${c.light}"/><path d="M100 116 v16 l10 6" stroke="${c.dark}" stroke-width="5" fill="none"/>`,
  // As with the pen, the parts are laid out upright and the group is turned as a whole, here 20
  // degrees clockwise, which moves the head to the right.
  toothbrush: (c) => `
    <g transform="rotate(20 100 100)">
      <rect x="84" y="60" width="32" height="128" rx="16" fill="${c.main}"/>
      <rect x="92" y="18" width="16" height="52" rx="6" fill="${c.dark}"/>
      <rect x="108" y="22" width="10" height="30" rx="3" fill="${c.light}"/>
      <circle cx="100" cy="110" r="8" fill="${c.light}"/>
    </g>`,
  lunchbox: (c) => `
    <rect x="30" y="70" width="140" height="100" rx="18" fill="${c.main}"/>
    <rect x="24" y="58" width="152" height="26" rx="10" fill="${c.dark}"/>
    <path d="M70 58 v-16 h60 v16" stroke="${c.dark}" stroke-width="8" fill="none"/>
    <rect x="48" y="104" width="104" height="10" rx="5" fill="${c.light}" opacity=".7"/>`,
  // The layers go from back to front: one long strap from y=14 to y=186, the case across its
  // middle, the screen inset by 10, and the pulse line on top.
  watch: (c) => `
    <rect x="76" y="14" width="48" height="172" rx="20" fill="${c.dark}"/>
    <rect x="60" y="56" width="80" height="88" rx="22" fill="${c.main}"/>
    <rect x="70" y="66" width="60" height="68" rx="14" fill="${c.dark}"/>
    <path d="M82 104 l10 -14 l10 20 l10 -26 l8 20" stroke="${c.light}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  phone: (c) => `
    <rect x="60" y="16" width="80" height="168" rx="16" fill="${c.dark}"/>
    <rect x="68" y="30" width="64" height="132" rx="6" fill="${c.main}"/>
    <path d="M100 70 l-12 26 h12 l-4 24 l16 -32 h-12 l6 -18 z" fill="${c.light}"/>`,
  // The keys form three rows of eight with a pitch of 20, from x=24 to x=178 and from y=74 to
  // y=128. That leaves room for the long bar at y=134 above the lower edge at y=144.
  keyboard: (c) => `
    <rect x="14" y="64" width="172" height="80" rx="12" fill="${c.dark}"/>
    ${[0, 1, 2].map((j) => Array.from({ length: 8 }, (_, i) => `<rect x="${24 + i * 20}" y="${74 + j * 20}" width="14" height="14" rx="3" fill="${c.main}"/>`).join('')).join('')}
    <rect x="54" y="134" width="92" height="6" rx="3" fill="${c.light}"/>`,
  speaker: (c) => `
    <rect x="50" y="20" width="100" height="160" rx="26" fill="${c.dark}"/>
    <circle cx="100" cy="120" r="38" fill="${c.main}"/><circle cx="100" cy="120" r="14" fill="${c.light}"/>
    <circle cx="100" cy="56" r="14" fill="${c.main}"/>`,
  kettle: (c) => `
    <path d="M56 60 h88 l12 110 h-112 z" fill="${c.main}"/>
    <path d="M144 76 q36 6 26 56 q-4 18 -20 22" fill="none" stroke="${c.dark}" stroke-width="10"/>
    <path d="M56 60 l-26 -14 l22 34" fill="${c.main}"/>
    <rect x="70" y="44" width="60" height="16" rx="6" fill="${c.dark}"/>
    <rect x="40" y="168" width="120" height="14" rx="6" fill="${c.dark}"/>`,
  vacuum: (c) => `
    <circle cx="100" cy="104" r="76" fill="${c.main}"/>
    <circle cx="100" cy="104" r="54" fill="none" stroke="${c.light}" stroke-width="5" opacity=".7"/>
    <rect x="82" y="40" width="36" height="18" rx="9" fill="${c.dark}"/>
    <circle cx="100" cy="104" r="12" fill="${c.dark}"/>`,
  // The light rays keep a fixed yellow, while the shade, arm and foot follow the colours passed
  // in.
  desklamp: (c) => `
    <path d="M70 176 h80" stroke="${c.dark}" stroke-width="12" stroke-linecap="round"/>
    <path d="M110 176 l-40 -70 l48 -48" stroke="${c.dark}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M104 40 l44 -10 l20 44 z" fill="${c.main}"/>
    <path d="M150 80 l10 24 M136 86 l4 26" stroke="#FFC940" stroke-width="5" stroke-linecap="round"/>`,
  // The handle is a stroke in the main colour, so it merges with the cup. The dark ellipse comes
  // last to lie over the cup's upper edge.
  coffee: (c) => `
    <path d="M40 80 h110 v48 a50 50 0 0 1 -50 50 h-10 a50 50 0 0 1 -50 -50 z" fill="${c.main}"/>
    <path d="M150 96 h10 a18 18 0 0 1 0 36 h-14" fill="none" stroke="${c.main}" stroke-width="10"/>
    <path d="M74 62 q-10 -16 0 -30 M100 62 q-10 -16 0 -30 M126 62 q-10 -16 0 -30" stroke="${c.dark}" stroke-width="6" fill="none" stroke-linecap="round" opacity=".7"/>
    <ellipse cx="95" cy="82" rx="52" ry="8" fill="${c.dark}"/>`,
  // Eight pieces in two columns and four rows fill the bar. The slanted wrapper is drawn over them
  // at 90 percent opacity, so the bottom row is wholly covered and still shows faintly.
  chocolate: (c) => `
    <rect x="46" y="24" width="108" height="152" rx="10" fill="${c.dark}"/>
    ${[0, 1, 2, 3].map((j) => [0, 1].map((i) => `<rect x="${56 + i * 46}" y="${34 + j * 34}" width="42" height="30" rx="4" fill="${c.main}"/>`).join('')).join('')}
    <path d="M46 130 l108 -30 v76 h-108 z" fill="${c.light}" opacity=".9"/>`,
  oil: (c) => `
    <rect x="86" y="14" width="28" height="22" rx="4" fill="${c.dark}"/>
    <path d="M90 36 h20 v24 l24 30 v84 q0 8 -8 8 h-52 q-8 0 -8 -8 v-84 l24 -30 z" fill="${c.main}"/>
    <ellipse cx="100" cy="130" rx="22" ry="30" fill="${c.light}" opacity=".8"/>
    <path d="M100 108 q14 22 0 44 q-14 -22 0 -44" fill="#6BAF3A"/>`,
  // The three dark edges meet at (100, 90), the near top corner, which gives the flat outline its
  // depth. The outer ends lie on outline points, so moving one needs the other moved too.
  box: (c) => `
    <path d="M100 30 l70 30 v80 l-70 32 l-70 -32 v-80 z" fill="${c.main}"/>
    <path d="M30 60 l70 30 l70 -30 M100 90 v82" stroke="${c.dark}" stroke-width="6" fill="none"/>
    <path d="M64 44 l70 30 v24" stroke="${c.light}" stroke-width="8" fill="none" opacity=".8"/>`,
  bolt: (c) => `
    <path d="M118 16 l-68 100 h44 l-14 68 l72 -104 h-46 z" fill="${c.main}"/>
    <path d="M110 40 l-34 52" stroke="${c.light}" stroke-width="6" stroke-linecap="round" opacity=".7"/>`,
  flame: (c) => `
    <path d="M100 16 q60 58 50 110 a50 50 0 0 1 -100 0 q-4 -30 22 -56 q2 24 18 30 q-14 -50 10 -84 z" fill="${c.main}"/>
    <path d="M100 104 q26 24 16 48 a18 18 0 0 1 -34 0 q-4 -24 18 -48 z" fill="${c.light}"/>`,
  // The door's foot, 120 + 54, falls on y=174, the same line as the bottom of the walls.
  house: (c) => `
    <path d="M100 26 l76 64 h-20 v84 h-112 v-84 h-20 z" fill="${c.main}"/>
    <rect x="84" y="120" width="32" height="54" rx="4" fill="${c.dark}"/>
    <rect x="56" y="100" width="20" height="20" rx="3" fill="${c.light}"/><rect x="124" y="100" width="20" height="20" rx="3" fill="${c.light}"/>`,
  sparkle: (c) => `
    <path d="M100 20 q8 64 72 80 q-64 8 -72 80 q-8 -72 -72 -80 q64 -16 72 -80 z" fill="${c.main}"/>
    <circle cx="154" cy="46" r="10" fill="${c.light}"/><circle cx="48" cy="152" r="8" fill="${c.light}"/>`,
  // Each upper lobe spans 80 across and 10 up, slightly more than the diameter of its radius 40.
  // SVG then enlarges the radius just enough to fit, so the arcs still meet at (100, 62).
  heart: (c) => `
    <path d="M100 172 q-80 -50 -80 -100 a40 40 0 0 1 80 -10 a40 40 0 0 1 80 10 q0 50 -80 100 z" fill="${c.main}"/>
    <path d="M56 70 a20 20 0 0 1 24 -18" stroke="${c.light}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
} satisfies Record<string, Glyph>

export type GlyphName = keyof typeof glyphs

/**
 * Object.keys is typed as string[], hence the cast. The names follow the order of the entries
 * above, from cup to heart, and a new drawing joins both this list and GlyphName without further
 * changes.
 */
export const GLYPH_NAMES = Object.keys(glyphs) as GlyphName[]

/** The drawing, scaled to `size` and placed with its box's top-left corner at (x, y). */
export function drawGlyph(name: GlyphName, colours: GlyphColours, x: number, y: number, size: number): string {
  // The scale applies first and the translation second, so x and y are in the caller's units and
  // are not scaled. With x=30, y=40 and size=100 the factor is 0.5, and the box's centre (100,
  // 100) lands at (80, 90). Stroke widths shrink by the same factor.
  return `<g transform="translate(${x} ${y}) scale(${size / 200})">${glyphs[name](colours)}</g>`
}
