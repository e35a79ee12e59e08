import { getAlpha } from '..';
import {
  artworkColors,
  brand,
  busyVeil,
  chipGrey,
  dialogText,
  emailButtonGradient,
  groundColors,
  halfWhite,
  inkOnLight,
  matchArtwork,
  pageText,
  photoShade,
  stepForwardBlue,
  titleBarVeil,
  messagingColors as m,
  profileColors as p,
  secondOnWhite,
  settingsColors as st,
} from '../colors';
import { contrastRatio, flatten, parseColor, textContrast } from '../contrast';

// Small text needs 4.5:1 against what stands behind it, large text (24 px, or 18.7 px bold) 3:1.
// Poppins' bold is a family of its own, drawn at normal weight as far as a browser (and a checker)
// can tell: bold text under 24 px counts as small.
const NEEDED = { small: 4.5, large: 3 } as const;

type Size = keyof typeof NEEDED;

interface Pair {
  what: string;
  text: string;
  /** The layers behind the text, the picture or ground first. */
  behind: readonly string[];
  size: Size;
  opacity?: number;
}

/** A picture's every tone, with and without its brightest light spot over it. */
function tonesOf(picture: keyof typeof artworkColors): string[][] {
  const { stops, spot } = artworkColors[picture];
  return stops.flatMap((stop) => [[stop], [stop, `rgba(255,255,255,${spot})`]]);
}

const panel = getAlpha('MAINCOLOR', 0.24);

const onEveryTone = (picture: keyof typeof artworkColors, what: string, text: string, over: string[], size: Size): Pair[] =>
  tonesOf(picture).map((tone) => ({ what: `${what} (${tone.join(' + ')})`, text, behind: [...tone, ...over], size }));

const pairs: Pair[] = [
  // The welcome screen: the greeting on the picture, the buttons' labels.
  ...onEveryTone('welcome', 'greeting', 'white', [], 'large'),
  ...onEveryTone('welcome', 'Facebook button', 'white', ['rgba(0,0,0,0.5)'], 'small'),
  ...emailButtonGradient.map((stop) => ({ what: `e-mail button at ${stop}`, text: 'white', behind: [stop], size: 'small' as const })),
  { what: 'greeting on the ground while the picture loads', text: 'white', behind: [groundColors.welcome], size: 'large' },
  // The sign-in forms: the panel's texts, the texts beside it, the half-white boxes.
  ...onEveryTone('signIn', 'panel text', 'white', [panel], 'small'),
  ...onEveryTone('signIn', 'link and notice beside the panel', 'white', [], 'small'),
  ...onEveryTone('signIn', '"Do you have an account?"', inkOnLight, [halfWhite], 'small'),
  ...onEveryTone('signIn', 'unselected gender', inkOnLight, [panel, halfWhite], 'small'),
  ...onEveryTone('signIn', 'selected gender', 'white', [panel, brand.main], 'small'),
  { what: 'forms on the ground while the picture loads', text: 'white', behind: [groundColors.signIn, panel], size: 'small' },
  { what: 'junk-mail notice', text: '#555', behind: ['#fff8c4'], size: 'small' },
  // The white dialogs.
  ...Object.entries(dialogText).map(([role, text]) => ({ what: `dialog ${role}`, text, behind: ['#ffffff'], size: 'small' as const })),
  { what: 'dialog buttons', text: brand.main, behind: ['#ffffff'], size: 'small' },
  { what: 'dev Facebook create button', text: 'white', behind: [dialogText.facebook], size: 'small' },
  { what: 'placeholder screens', text: '#333', behind: [groundColors.plain], size: 'large' },
  // Home and the deck, on white; the card's name over a photo that may be white where the name is.
  ...(['title', 'body', 'field', 'placeholder'] as const).map((role) => ({ what: `page ${role}`, text: pageText[role], behind: ['#ffffff'], size: 'small' as const })),
  { what: 'deck: nobody left, step forward', text: brand.main, behind: [groundColors.plain], size: 'small' },
  { what: 'deck card name (20 px bold)', text: 'white', behind: ['#ffffff', photoShade], size: 'small' },
  { what: 'deck overlay label', text: 'white', behind: [brand.main], size: 'small' },
  // The location prompt: its title bar and its two buttons (19 px bold).
  { what: 'location prompt title', text: 'white', behind: [brand.main], size: 'small' },
  { what: 'location Settings button', text: 'white', behind: [secondOnWhite], size: 'small' },
  { what: 'location Allow button', text: 'white', behind: [brand.main], size: 'small' },
  // Search Pro, over its ground picture.
  ...onEveryTone('searchPro', 'Search Pro title', brand.main, [titleBarVeil], 'small'),
  ...onEveryTone('searchPro', 'Search Pro headings and tiles', pageText.title, [], 'small'),
  ...onEveryTone('searchPro', 'Search Pro "no one found"', pageText.body, [], 'small'),
  { what: 'Search Pro grey chip', text: pageText.title, behind: [chipGrey], size: 'small' },
  { what: 'tag chip', text: 'white', behind: [brand.main], size: 'small' },
  // The match dialog over its picture, and its send button.
  ...matchArtwork.stops.map((stop) => ({ what: `match names (${stop})`, text: brand.main, behind: [stop], size: 'small' as const })),
  ...matchArtwork.stops.map((stop) => ({ what: `match text (${stop})`, text: pageText.body, behind: [stop], size: 'small' as const })),
  { what: 'match send button', text: 'white', behind: [brand.main], size: 'small' },
  { what: 'step forward request', text: 'white', behind: [stepForwardBlue], size: 'small' },
  // The messages tab, the conversation, the report dialog.
  { what: 'unselected section title, last message, time', text: m.quiet, behind: ['#ffffff'], size: 'small' },
  { what: 'last message and time of an unread row', text: m.quiet, behind: [m.lightYellow], size: 'small' },
  { what: 'names on white and on an unread row', text: m.ink, behind: [m.lightYellow], size: 'small' },
  { what: 'notes under the list headings', text: m.noteText, behind: [m.lightYellow], size: 'small' },
  { what: 'empty-list notes', text: secondOnWhite, behind: ['#ffffff'], size: 'small' },
  { what: 'selected section title, report reasons heading', text: brand.main, behind: ['#ffffff'], size: 'small' },
  { what: 'names on photos (a white photo at worst)', text: 'white', behind: ['#ffffff', m.nameStrip], size: 'small' },
  { what: 'own bubbles, report title and button', text: 'white', behind: [brand.main], size: 'small' },
  { what: "partner's bubble text", text: '#000', behind: [m.partnerBubble], size: 'small' },
  { what: "partner's bubble time", text: m.partnerTime, behind: [m.partnerBubble], size: 'small' },
  { what: 'input placeholder', text: m.quiet, behind: ['#ffffff'], size: 'small' },
  { what: 'a bubble not sent', text: 'white', behind: [m.unsentBubble], size: 'small' },
  { what: '"Not sent"', text: m.notSent, behind: ['#ffffff'], size: 'small' },
  // The profile screens, on white: the status line, the about block, the failure notes, the texts in the main colour.
  ...(['status', 'aboutHeading', 'aboutText', 'failure'] as const).map((role) => ({ what: `profile ${role}`, text: p[role], behind: ['#ffffff'], size: 'small' as const })),
  { what: 'profile "Block or Report", "Send", "Try again"', text: brand.main, behind: ['#ffffff'], size: 'small' },
  // The settings screens.
  { what: 'photo upload "Processing..." (20 px bold)', text: 'white', behind: ['#ffffff', busyVeil], size: 'small' },
  // The settings screens and the two notices their editors show.
  { what: 'success notice', text: 'white', behind: [brand.success], size: 'small' },
  { what: 'error notice', text: 'white', behind: [brand.main], size: 'small' },
  { what: 'settings labels and fields', text: st.ink, behind: ['#ffffff'], size: 'small' },
  { what: 'settings labels in the feedback box', text: st.ink, behind: [st.paleBox], size: 'small' },
  { what: 'version line, privacy note', text: st.quiet, behind: ['#ffffff'], size: 'small' },
  { what: 'version line: the name', text: brand.main, behind: ['#ffffff'], size: 'small' },
  { what: 'unmarked gender button', text: 'white', behind: [st.unmarked], size: 'small' },
  { what: 'settings placeholders', text: pageText.placeholder, behind: ['#ffffff'], size: 'small' },
];

describe('contrast of our text colours', () => {
  it('meets WCAG AA for every pair', () => {
    const failing = pairs
      .map((pair) => ({ ...pair, ratio: textContrast(pair.text, pair.behind, pair.opacity) }))
      .filter((pair) => pair.ratio < NEEDED[pair.size])
      .map((pair) => `${pair.what}: ${pair.text} at ${pair.ratio.toFixed(2)}:1, needs ${NEEDED[pair.size]}:1`);
    expect(failing).toEqual([]);
  });
});

describe('the contrast ratio', () => {
  it.each([
    ['black on white', '#000', ['#fff'], 21],
    ['white on white', 'white', ['#ffffff'], 1],
    ['the WCAG grey', '#767676', ['#ffffff'], 4.54],
    ['half-transparent black on white is mid grey', 'rgba(0,0,0,0.5)', ['#ffffff'], 3.98],
    ['white text over a half-white layer on black', 'white', ['#000000', 'rgba(255,255,255,0.5)'], 3.98],
  ] as const)('%s', (_what, text, behind, ratio) => {
    expect(textContrast(text, behind)).toBeCloseTo(ratio, 2);
  });

  it('is the same either way round', () => {
    const [a, b] = [parseColor('#A2044F'), parseColor('#fd4172')];
    expect(contrastRatio(a, b)).toBe(contrastRatio(b, a));
  });

  it('refuses a translucent bottom layer and a colour it cannot read', () => {
    expect(() => flatten(['rgba(0,0,0,0.5)'])).toThrow(/opaque/);
    expect(() => parseColor('tomato')).toThrow(/Not a colour/);
  });
});
