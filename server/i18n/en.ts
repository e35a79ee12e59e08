// The service's English texts, in the shape of the Turkish table (a key missing here fails the typecheck).
import type { Texts } from './tr';

/**
 * The annotation checks this literal against the Turkish table in both directions: a missing key
 * fails, and so does an extra one. Wording is free, because each plain text there has the type
 * `string`. A function may take fewer parameters than its Turkish twin and still pass, so the
 * compiler does not notice a text that drops its `wait` or `max`. One that needs more is refused:
 * `push.visit.content` cannot start asking for a name.
 */
export const en: Texts = {
  duration: {
    // The singular is picked for exactly 1: seconds(1) gives '1 second', while 0 and 30 give '0
    // seconds' and '30 seconds'. The number is not rounded here, so a fraction would be printed as
    // it is.
    seconds: (n: number) => (n === 1 ? '1 second' : `${n} seconds`),
    // Number and unit come back as one phrase, '5 minutes' for 5, which is the form the `wait`
    // texts in this table are built around. Rounding is left to the caller.
    minutes: (n: number) => `${n} minutes`,
  },
  request: {
    notJson: 'The request must be a JSON object.',
    unknownOperation: 'Unknown operation.',
    wrongAddress: 'Unknown operation at this address.',
    // The field goes in untranslated and with no full stop after it, so the message ends in
    // exactly what was passed: invalid('token') gives 'Invalid request: token'.
    invalid: (field: string) => `Invalid request: ${field}`,
    // `wait` is a finished phrase with its unit, not a number: '5 minutes' ends the sentence as
    // 'try again in 5 minutes.' A bare 5 would fail the typecheck, and the string '5' would lose
    // its unit.
    tooMany: (wait: string) => `Too many requests from your network. Please try again in ${wait}.`,
    tooLarge: 'The request is too large.',
    tooIntricate: 'The request holds too many values.',
    notJsonType: 'Please send the request as application/json.',
    headersTooLarge: 'The request headers are too large.',
    timedOut: 'The request took too long to arrive.',
    unreadable: 'The request could not be read.',
    notFound: 'Not found.',
    foreignOrigin: 'This origin may not call the service.',
    failed: 'Something went wrong, please try again.',
    unavailable: 'The service is very busy right now. Please try again in a moment.',
  },
  access: {
    signInAgain: 'Please sign in again.',
    signupExpired: 'Your sign-up has expired. Please start again.',
    finishSignup: 'Please finish signing up first.',
    alreadyRegistered: 'This account is already registered, please sign in.',
  },
  signup: {
    badEmail: 'Please enter a valid e-mail address.',
    registered: 'This e-mail is already registered, please sign in.',
    // Speaks of the e-mail address being signed up, where the next text speaks of the network.
    // Keeping the two apart tells a reader whether another address could help.
    tooManyStarts: (wait: string) => `Too many sign-up attempts for this address. Please try again in ${wait}.`,
    // Blames the network, not the person: others behind the same connection may have used up the
    // allowance.
    tooManyFromNetwork: (wait: string) => `Too many sign-ups were started from your network. Please try again in ${wait}.`,
    started: 'Sign-up started.',
    noEmail: 'This sign-up has no e-mail address.',
    // Here the phrase follows 'wait' directly, with no 'in' before it: '30 seconds' gives 'Please
    // wait 30 seconds before asking for a new code.' So a preposition must stay in these sentences
    // and out of the phrase passed in.
    waitForCode: (wait: string) => `Please wait ${wait} before asking for a new code.`,
    // For a count of codes that is used up, as opposed to the short pause between two codes in
    // `waitForCode`. Both take the same kind of phrase.
    tooManyCodes: (wait: string) => `Too many codes were sent to this address. Please try again in ${wait}.`,
    notSent: 'We could not send the code. Please try again later.',
    codeSent: 'We sent a code to your e-mail.',
    noCode: 'Please ask for a new code.',
    deadCode: 'Too many wrong tries. Please ask for a new code.',
    expiredCode: 'This code has expired. Please ask for a new code.',
    // `left` counts the tries still open after the wrong one: 3 gives '3 tries left', 1 gives '1
    // try left'. With none left, `lastTry` is the fitting text, since this one would say '0 tries
    // left' without telling the reader to ask for a new code.
    wrongCode: (left: number) => `Wrong code. You have ${left} ${left === 1 ? 'try' : 'tries'} left.`,
    lastTry: 'Wrong code. That was the last try: please ask for a new code.',
    confirmed: 'Your e-mail address is confirmed.',
  },
  register: {
    unconfirmed: 'Please confirm your e-mail address first.',
    noPhoto: 'Please upload a photo!',
    name: 'Please enter your name.',
    lastname: 'Please enter your last name.',
    gender: 'Please choose your gender.',
    birthdayFormat: 'Please enter your birthday as YYYY-MM-DD.',
    // Both dates are printed as given, the earlier one first. `birthdayFormat` asks for
    // YYYY-MM-DD, so dates passed in that form match what the reader has to type.
    birthdayRange: (earliest: string, latest: string) => `Your birthday must be between ${earliest} and ${latest}.`,
    // 'At least' includes the limit: with a `min` of 8, a password of 8 characters is long enough.
    // Taking the number as a parameter keeps it out of the wording.
    passwordTooShort: (min: number) => `The password must be at least ${min} characters.`,
    welcome: 'Welcome to Zerin!',
  },
  login: {
    refused: 'E-mail or password is wrong!',
    // Mentions neither the e-mail nor the password as the wrong part, in line with `refused`,
    // which leaves open which of the two did not match.
    tooManyFailures: (wait: string) => `Too many failed sign-in attempts. Please try again in ${wait}.`,
    welcomeBack: 'Welcome back!',
  },
  forgot: {
    reply: 'If this address has a Zerin account, we sent it a link to choose a new password.',
    // Speaks of the address and not of an account. `reply` leaves open whether an account exists,
    // and a text here that mentioned one would give that away.
    tooMany: (wait: string) => `Too many requests for this address. Please try again in ${wait}.`,
  },
  facebook: {
    available: 'Facebook sign-in is available.',
    off: 'Facebook sign-in is not available.',
    unverified: 'Your Facebook sign-in could not be verified. Please try again.',
    unreachable: 'We could not reach Facebook. Please try again.',
    notRegistered: 'Not registered yet.',
    registered: 'This Facebook account is already registered, please sign in with Facebook.',
    noPicture: 'We could not get your Facebook photo. Please try again.',
    verified: 'Your Facebook account is verified.',
  },
  upload: {
    notForm: 'Please send the photo as a form upload.',
    unreadable: 'The upload could not be read. Please try again.',
    tooBig: 'The photo is too big. Please choose one under 10 MB.',
    extraParts: 'The upload may only hold one photo, the token and the photo slot.',
    noImage: 'Please choose a photo.',
    notJpeg: 'The photo must be a JPEG picture.',
    unreadablePicture: 'This picture could not be read. Please choose another photo.',
    slot: 'Please choose a photo slot from 1 to 6.',
    uploaded: 'Photo uploaded!',
    busy: 'Too many photos are on their way from your network at once. Please wait until one of them is done.',
    manyAtOnce: 'Many photos are being processed right now. Please try again in a moment.',
    notStored: 'Your photo could not be stored right now. Please try again later.',
  },
  deck: {
    position: 'Your location could not be read. Please try again.',
    direction: 'Please swipe left or right.',
    located: 'Location saved.',
    tooFast: 'This place is too far from your last one to have got there yet; it will count a little later.',
    reviewed: 'Saved.',
    matched: 'It’s a match!',
    notAvailable: 'This person is not available.',
  },
  messages: {
    empty: 'Please write a message.',
    sent: 'Message sent.',
    tooManyRequests: 'You have written to many new people today. Please try again tomorrow.',
  },
  popular: {
    now: 'You are a popular user now: for the next 24 hours more people will see you.',
    already: 'You are popular now, please try again later!',
  },
  push: {
    noPlayerId: 'No push id was given.',
    match: { heading: 'It’s a match!', content: (name: string) => `You and ${name} like each other.` },
    message: { heading: 'New message', content: (name: string) => `${name} sent you a message.` },
    request: { heading: 'New message request', content: (name: string) => `${name} would like to talk to you.` },
    visit: { heading: 'New visitor', content: () => 'Someone looked at your profile.' },
  },
  messaging: {
    timeAgo: {
      now: 'now',
      // The short unit needs no plural, so 1 and 45 share one form: '1 min', '45 min'. There is no
      // 'ago' in it; a caller that shows one has to add it.
      minutes: (n: number) => `${n} min`,
      // The number is printed unchanged, so turning minutes into whole hours has to happen before
      // the call: 3 gives '3 h'.
      hours: (n: number) => `${n} h`,
      // The largest unit in this group. Nothing here turns days into weeks or dates, so 40 stays
      // '40 d'.
      days: (n: number) => `${n} d`,
    },
    notAvailable: 'This conversation is not available.',
    emptyMessage: 'Please write a message.',
    // The limit itself is still allowed by this wording: with a `max` of 500, a message of 500
    // characters fits and one of 501 does not.
    tooLong: (max: number) => `A message can be at most ${max} characters long.`,
    tooFast: 'You are sending messages very fast. Please wait a minute.',
    tooManyToday: 'You have sent a great many messages today. Please try again tomorrow.',
    deleted: 'The match is deleted.',
    notPopular: 'You are not a popular user at the moment.',
    unknownVisit: 'This visit is not available.',
    unknownMessage: 'This message is not available.',
    unknownPerson: 'This person is not available.',
    reportSelf: 'You cannot report yourself.',
    reportReason: 'Please choose a reason.',
    reported: 'Thank you. You will not see each other again.',
    tooManyReports: 'You have sent many reports today. Please try again tomorrow.',
  },
  profile: {
    unavailable: 'This profile is not available.',
  },
  settings: {
    nameMissing: 'Please enter your name.',
    tooLong: {
      // Each field has a whole sentence of its own instead of one sentence with a slot for the
      // field's name, because the Turkish nouns change their form.
      name: (max: number) => `Your name can be at most ${max} characters long.`,
      // The key and the text both say 'surname', while `register.lastname` asks for a 'last name';
      // the keys are matched with the Turkish table, the wording is not.
      surname: (max: number) => `Your surname can be at most ${max} characters long.`,
      // The reader sees 'description' where the key is `text`, so a search for the displayed word
      // will not find the key.
      text: (max: number) => `Your description can be at most ${max} characters long.`,
      // As in the sentences around it, `max` is the longest length still accepted, not the first
      // one refused.
      school: (max: number) => `Your school can be at most ${max} characters long.`,
      // Takes its own `max`, so the limit for the city can differ from the other fields without
      // touching the texts.
      city: (max: number) => `Your city can be at most ${max} characters long.`,
    },
    // `wait` again brings its own unit, so '10 minutes' reads 'try again in 10 minutes.'
    tooManyPasswordChanges: (wait: string) => `Your password was changed too often. Please try again in ${wait}.`,
    passwordsDiffer: 'The two passwords are not the same.',
    interestedGender: 'Please choose whom you are interested in: 1 men, 2 women.',
    basicsSaved: 'Your information is saved.',
    noPhotoThere: 'There is no photo in this place.',
    onlyPhoto: 'Your main photo cannot be removed while it is your only photo. Please add another one first.',
    photoRemoved: 'The photo is removed.',
    visibility: 'Please choose 1 (shown) or 0 (hidden).',
    shown: 'You are shown on Zerin now.',
    hidden: 'You are hidden now. You can still write to your matches.',
    feedbackReason: 'Please choose what your feedback is about.',
    feedbackEmpty: 'Please write your feedback.',
    // Covers text that is too long; an empty one has `feedbackEmpty`, and too many in a day have
    // `feedbackTooMany`.
    feedbackTooLong: (max: number) => `Your feedback can be at most ${max} characters long.`,
    feedbackThanks: 'Thank you for your feedback!',
    feedbackTooMany: 'You have sent a lot of feedback today. Please try again tomorrow.',
    // One sentence answers three mistakes: a fraction, an age outside the range and a reversed
    // pair. For 18 and 99 it reads 'from 18 to 99', both ends included, and 'not above' lets the
    // two ages be equal. Swapped arguments would pass the typecheck and print the range backwards.
    ages: (min: number, max: number) => `Ages must be whole years from ${min} to ${max}, the lower one not above the upper one.`,
    // Follows the same pattern as `ages`, with the unit fixed in the text: `min` and `max` have to
    // be kilometres already, as nothing here converts them.
    distances: (min: number, max: number) =>
      `Distances must be whole kilometres from ${min} to ${max}, the lower one not above the upper one.`,
    searchSaved: 'Your search settings are saved.',
    accountDeleted: 'Your account is deleted.',
  },
  mail: {
    // Builds subject and plain-text body together for one mail. The code is a string, so leading
    // zeros survive: '0042' is not shortened to 42. It ends its line without a full stop, so none
    // is copied along with it. The 15 minutes are written into the text, not passed in; a change
    // of the code's lifetime has to be made here and in the Turkish mail by hand.
    code: (code: string) => ({
      subject: 'Your Zerin code',
      text:
        `Your Zerin code is ${code}\n\n` +
        'Enter it in the app to confirm your e-mail address. It is valid for 15 minutes.\n\n' +
        'If you did not try to sign up for Zerin, you can ignore this e-mail.\n',
    }),
    // The link stands alone on its line, because a full stop or word touching it could be taken as
    // part of the address. It is inserted unchanged and so has to be complete and encoded already.
    // 'Once, for one hour' is fixed wording that `resetPage.deadHint` repeats; the two have to
    // change together, in both languages.
    reset: (link: string) => ({
      subject: 'Choose a new Zerin password',
      text:
        'Someone (hopefully you) asked to change the password of your Zerin account.\n\n' +
        `Open this link to choose a new password:\n${link}\n\n` +
        'The link works once, for one hour. If you did not ask for it, you can ignore this e-mail: your password stays as it is.\n',
    }),
  },
  resetPage: {
    heading: 'Choose a new password',
    label: 'New password',
    button: 'Save password',
    done: 'Your password has been changed. You can sign in with it now.',
    dead: 'This link is no longer valid.',
    deadHint: 'Links work once, for one hour. You can ask for a new one in the app with “Forgot password”.',
    foreign: 'This form can only be sent from the page the reset link opened.',
  },
  privacy: {
    title: 'Zerin privacy policy',
    body: `<h1>Zerin privacy policy</h1>
<p>Zerin helps people who are near each other meet. To do that it keeps some information about you. This page says what we keep, why, and how you can have it removed.</p>

<h2>What we keep</h2>
<ul>
<li><strong>Your e-mail address</strong> (and your phone number, if you give it), to create your account, send you sign-up codes and password links, and let you sign in.</li>
<li><strong>Your profile</strong>: name, last name, gender, the gender you are interested in, birthday, and what you choose to write about yourself (such as your city or school).</li>
<li><strong>Your photos</strong>. We store a fresh copy of each photo you upload. Camera details hidden inside the file, such as the place a photo was taken, are removed before it is stored.</li>
<li><strong>Your position</strong>, when you allow it, so the app can show people near you. Others see a distance, not your exact position.</li>
<li><strong>Your messages</strong> to other people in the app, so they can be delivered and you can read your conversations again.</li>
<li>If you sign in with Facebook: your Facebook user number, name, e-mail address (if Facebook shares it) and profile picture.</li>
</ul>
<p>Your password is stored only in a scrambled form that cannot be turned back into the password.</p>

<h2>Why we keep it</h2>
<p>Only to run Zerin: to show your profile to people nearby, to match you with people you like, to deliver messages, to keep your account safe, and to stop abuse. We do not sell your information and we do not show it to advertisers.</p>

<h2>Who can see it</h2>
<p>Other Zerin users see your profile and photos, and your first name and age. Your e-mail address, phone number, password and exact position are never shown to other users.</p>

<h2>How long we keep it</h2>
<p>As long as your account exists. When you delete your account, your profile, photos, position and messages are removed.</p>

<h2>Deleting your account</h2>
<p>You can delete your account in the app's settings. If you cannot sign in any more, write to us from the e-mail address of your account and we will delete it for you.</p>

<h2>Contact</h2>
<p>Questions about your information, or a request to see or delete it: <strong>privacy@zerin.app</strong>.</p>
`,
  },
};
