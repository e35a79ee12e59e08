// The app's colours, in one leaf that screens, widgets, platform seams and the
// artwork script all read. The contrast test (src/theme/__tests__) checks
// every text colour against what stands behind it.

/** The brand roles that `Configs` publishes under their historic names. */
export const brand = {
  main: '#A2044F',
  second: '#FD4172',
  // Dark enough for the success notice's white text (4.7:1).
  success: '#1e8449',
} as const;

/**
 * Colours of the two background pictures, drawn by scripts/make-artwork.ts.
 * `stops` run from the darkest to the lightest tone; `spot` is the strongest
 * light spot laid over them. Text on a picture must read on every stop.
 */
export const artworkColors = {
  welcome: { stops: ['#1d0533', '#a2044f', '#fd4172'], spot: 0.1 },
  signIn: { stops: ['#3a0221', '#8c0f4a', '#983e39'], spot: 0.1 },
  /** Search Pro's pale lilac wash; its faint rings are lines, not light. */
  searchPro: { stops: ['#fbf7ff', '#f1e6fa'], spot: 0 },
} as const;

export type Ground = keyof typeof artworkColors | 'plain';

/** The match dialog's picture, white to a blush, under its texts. */
export const matchArtwork = { stops: ['#ffffff', '#fde3ec'] } as const;

/**
 * The solid colour under each kind of screen: the whole window until its
 * picture has loaded, and the page itself before the script has drawn.
 */
export const groundColors: Record<Ground, string> = {
  welcome: artworkColors.welcome.stops[1],
  signIn: artworkColors.signIn.stops[1],
  searchPro: artworkColors.searchPro.stops[0],
  plain: '#ffffff',
};

/** The half-white boxes on the sign-in pictures. */
export const halfWhite = 'rgba(255,255,255,0.5)';

/** Dark text on light boxes over the pictures (the sign-in link, the unselected gender). */
export const inkOnLight = '#1f1f1f';

/**
 * The e-mail button's gradient: from a SECONDCOLOR darkened just enough for
 * its white label to read where the label starts, to MAINCOLOR.
 */
export const emailButtonGradient = ['#d83861', brand.main] as const;

/**
 * SECONDCOLOR darkened just enough to read against white, either way round:
 * the empty-list notes on white, the location prompt's white "Settings" on it.
 */
export const secondOnWhite = emailButtonGradient[0];

/** Text in the white dialogs. */
export const dialogText = {
  title: '#222',
  body: '#444',
  quiet: '#666',
  faint: '#707070',
  destructive: '#c0392b',
  facebook: '#166fe0',
} as const;

/** Text on the signed-in side's white and pale pages (Home, the deck, Search Pro, the match dialog). */
export const pageText = {
  title: '#333',
  body: '#555',
  /** What the user types. */
  field: '#222',
  placeholder: '#767676',
} as const;

/** Search Pro's grey chips. */
export const chipGrey = '#e6e6e6';

/** The hairline under a title bar and round a plain box. */
export const hairlineGrey = '#ccc';

/** The veil under Search Pro's title bar, over its ground. */
export const titleBarVeil = 'rgba(255,255,255,0.85)';

/** The shade across the foot of a deck card's photo, under the name: dark enough for white text on a white photo. */
export const photoShade = 'rgba(0,0,0,0.6)';

/** The layer over a screen while a photo uploads, under its white text. */
export const busyVeil = 'rgba(0,0,0,0.6)';

/** The step-forward request button, under its white label. */
export const stepForwardBlue = '#1f6fd1';

/** A translucent colour: the warm tone for "MAINCOLOR", the pink of SECONDCOLOR for any other role. */
export function getAlpha(role: string, opacity: number): string {
  return role === 'MAINCOLOR' ? `rgba(254,117,86, ${opacity})` : `rgba(253,65,114, ${opacity})`;
}

/** The messages tab, the conversation and the report dialog. */
export const messagingColors = {
  /** The unselected section title, the last message, the time: grey, dark enough to read. */
  quiet: '#707070',
  /** Names and labels on white. */
  ink: '#333',
  /** An unread conversation's row, and the notes under the list headings. */
  lightYellow: '#fff8c4',
  noteText: '#555',
  divider: '#DDD',
  bubbleBorder: '#999',
  online: brand.success,
  /** Under the white names on photos, so they read on any photo. */
  nameStrip: 'rgba(0,0,0,0.6)',
  /** Over a hidden visitor's blurred photo. */
  hiddenVeil: 'rgba(0,0,0,0.7)',
  /** The partner's bubbles, their time, and the input's placeholder. */
  partnerBubble: '#f0f0f0',
  partnerTime: '#5f5f5f',
  /** A message of the user's that was not sent: paler than the sent ones, its white text still readable. */
  unsentBubble: '#8a6476',
  /** "Not sent" under it. */
  notSent: '#b3261e',
} as const;

/** The profile screens: the panel's activity status, the about block, the failure notes. */
export const profileColors = {
  /** The status dots beside "Active now", "Recently Active", "Inactive for a long time!". */
  online: brand.success,
  recent: '#f1c40f',
  inactive: '#E74C3C',
  status: pageText.body,
  aboutHeading: '#666',
  aboutText: pageText.title,
  divider: '#DDD',
  /** The loading overlay over the page: black at 80 %. */
  overlay: 'rgba(0,0,0,0.8)',
  /** Behind the white back arrow over the photo, so it shows on a white photo too. */
  backDisc: 'rgba(0,0,0,0.35)',
  /** The note that says what failed, on white. */
  failure: '#b03a2e',
} as const;

/** The settings screens, on white. */
export const settingsColors = {
  /** Row labels, captions and what the user types. */
  ink: '#333',
  /** The version line and the note under a setting. */
  quiet: '#707070',
  rule: '#e2e2e2',
  fieldBorder: '#c8c8c8',
  /** The unmarked interested-gender button, under its white label. */
  unmarked: '#333',
  /** The feedback form's pale box; its input stays white. */
  paleBox: '#f5f5f7',
} as const;
