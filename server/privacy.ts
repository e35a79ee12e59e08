import { page } from './html';

/** Zerin's privacy page, in plain words. */
export function privacyPage(): string {
  return page(
    'Zerin privacy policy',
    `<h1>Zerin privacy policy</h1>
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
  );
}
