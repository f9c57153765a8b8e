/*
 * Builds one HTML document holding the terms of use followed by the privacy policy, with an
 * edition's name written into otherwise fixed text. The function takes the name as a parameter, so
 * it can produce the document for any edition, while the constant at the end applies it to the
 * current edition's `termsName`. That call runs once, when the module is first imported, so
 * `edition` must already be initialised by then, and a later change to its name does not reach the
 * finished string. Importers of the constant share that one string; calling the function builds a
 * new one.
 */
import { edition } from '../../core/editions/current';
import { escapeHtml, htmlDocument } from './html';

/**
 * Makes the document in two steps: it escapes the name, then hands a body and a stylesheet to
 * `htmlDocument`, whose result is returned unchanged. It reads nothing from `edition` itself, so
 * the output depends on the argument and the two helpers alone. Pass the name as plain text, not
 * as ready-made HTML, because escaping happens here and text escaped beforehand would go through
 * it a second time. The name is not checked or trimmed, and it has to read well in both "the …
 * visitor guide service" and "the … app".
 */
export function termsAndConditionsHtml(editionName: string): string {
  // Escaping comes before the template is filled in, because a template literal inserts values
  // exactly as they are. A name such as "Sand & Sea" contains a character that has a meaning in
  // HTML, and markup characters in a name would otherwise become part of the page's structure.
  // Both insertions below use this one escaped value, so the service and the app carry the same
  // name. They stand in element text; if the name is ever needed inside an attribute or a script,
  // check first that `escapeHtml` suits that place.
  const name = escapeHtml(editionName);
  // The first argument is the body, the second the CSS. Both are template literals, so a backtick
  // or a dollar sign followed by an opening brace in new wording must be escaped with a backslash,
  // and a literal ampersand or angle bracket must be written as an entity. The sections refer to
  // each other by position or title ("Part II below", "Who we are" above, providers "named
  // below"), so moving or renaming one means correcting those phrases. In the purposes table, a
  // row with empty first cells adds another lawful basis to the row above and must stay directly
  // under it. The CSS selects by element name, so its borders apply to every table here.
  return htmlDocument(
    `<h3>About these terms (&ldquo;Terms&rdquo;)</h3>
<p>These Terms apply to the ${name} visitor guide service (the &ldquo;Service&rdquo;) and to the ${name} app (the &ldquo;App&rdquo;) through which it is offered. By downloading or using the App you agree to these Terms. If you do not agree, do not use the App.</p>
<p>Please read these Terms together with our privacy policy in Part II below.</p>

<h3>Who we are</h3>
<p>The App and the Service are provided by Velmora Guides Limited, registered in Norvania under company number NV104233, with its registered office at 4 Customs House Lane, Port Haldra, Ostraven OV1 2HQ (&ldquo;we&rdquo;, &ldquo;us&rdquo;, &ldquo;our&rdquo;).</p>
<p>You can reach us at <a href="mailto:hello@example.org">hello@example.org</a> or on 01632 960 100.</p>

<h3>Changes to these Terms</h3>
<p>We may change these Terms from time to time, for example when the law or the Service changes. The version in the App is the one that applies.</p>
<p>If a change affects you significantly we will tell you in the App before it takes effect.</p>

<h3>Your rights</h3>
<p>You may download and use the App on devices you own or control, for your own personal, non-commercial use.</p>
<p>You may not copy, change, sell or pass the App or its content to anyone else, and you may not take the App apart or try to reach its source.</p>

<h3>Limited purpose and Disclaimer</h3>
<p>The App is a guide for visitors. Its content, including tours, places, opening times, events and audio, is given in good faith for information only.</p>
<p>Places, paths, sailings and events change. Check important details, such as opening times, tides and ferry times, with the provider before you travel.</p>
<p>Routes may cross rough ground, cliff paths, beaches cut off by the tide and private land. You are responsible for judging whether a route is safe and suitable for you and your party.</p>

<h3>Warning on use of App</h3>
<p>If you travel by car, the App is to be worked by a passenger and not by the driver. Never handle your device while driving.</p>
<p>The App is no navigation aid. Always follow road signs, the law and the directions of the authorities, and use proper maps on the hills and at sea.</p>

<h3>Our rights in the App and Service</h3>
<p>The App, its design and its content belong to us or to those who licensed them to us. Nothing in these Terms gives you any right in them except the right to use the App as these Terms allow.</p>

<h3>Availability of Service</h3>
<p>We try to keep the Service available, but we do not promise that it will always be available, without interruption or free of faults.</p>
<p>Parts of the Service need a data connection. Download tours and audio before you travel: coverage is poor in many parts of the islands.</p>
<p>We may withdraw the Service, or a part of it, at any time.</p>

<h3>Liability</h3>
<p><u>Non-exclusion</u></p>
<ul>
<li>Nothing in these Terms limits our liability for death or personal injury caused by our negligence.</li>
<li>Nothing in these Terms limits our liability for fraud or fraudulent misrepresentation.</li>
<li>Nothing in these Terms limits any other liability that the law does not allow us to limit.</li>
</ul>

<h3>Our liability to you</h3>
<p>The App is given free of charge. We are not liable for any loss that was not foreseeable, or for any business loss.</p>
<p>We are not liable for the content of websites and services of others that the App links to.</p>
<p>If content of the App damages your device or other content on it, and we failed to take reasonable care, we will either repair the damage or pay you fair compensation.</p>

<h3>Indemnity</h3>
<p>You agree to make good any loss we suffer because you used the App in breach of these Terms.</p>

<h3>General</h3>
<p>If a court finds part of these Terms unlawful, the rest stays in force.</p>
<p>Even if we delay enforcing these Terms, we can still enforce them later.</p>
<p>These Terms are governed by the law of Norvania, and its courts alone decide disputes about them.</p>

<h3>Part II - Privacy Policy</h3>
<p>This privacy policy tells you how we look after your personal data when you use the App, and what your rights are.</p>
<p>Please read it together with any other notice we give you when we collect your data.</p>

<p><u>Important information and who we are</u></p>
<p>Velmora Guides Limited is the controller of your personal data and is responsible for it. Our details are under &ldquo;Who we are&rdquo; above.</p>

<p><u>Purpose of this privacy policy</u></p>
<p>In this policy:</p>
<ul>
<li><b>Customer</b> means anyone who uses the Service.</li>
<li><b>Device</b> means the phone or tablet on which the App runs.</li>
<li><b>End user</b> means the person who uses the App on a device.</li>
<li><b>Registered user</b> means an end user who has made an account for the travel journal.</li>
<li><b>User</b> means any of the above.</li>
</ul>

<p><u>Third-party links</u></p>
<p>The App links to websites of partners, places and events. We do not control them and are not responsible for their privacy statements. Read the privacy notice of every site you visit.</p>

<p><u>How is your personal data collected?</u></p>
<ul>
<li><b>Direct interactions.</b> You give us data when you fill in the feedback form, make a travel journal or contact us.</li>
<li><b>Automated technologies.</b> As you use the App we collect technical, usage and location data.</li>
<li><b>Third parties and public sources.</b> We receive analytics data from the providers named below.</li>
</ul>

<p><u>Information we collect from you</u></p>
<ul>
<li><b>Account data</b>: the name and password of a travel journal account.</li>
<li><b>Contact data</b>: your email address, when you give it.</li>
<li><b>Device data</b>: the kind of device, its operating system and its settings.</li>
<li><b>Location data</b>: your position while the App is open or a tour runs.</li>
<li><b>Marketing data</b>: your choices about hearing from us.</li>
<li><b>Technical data</b>: the App's version, crash reports and the diagnostic log.</li>
<li><b>Usage data</b>: the tours, places and audio you open and play.</li>
</ul>

<p><u>How do we use your personal data?</u></p>
<p>We use your personal data only where the law allows us to:</p>
<ul>
<li>where we need it to provide the Service you asked for;</li>
<li>where it is in our legitimate interests and your rights do not override them;</li>
<li>where we must, to meet a legal obligation;</li>
<li>where you have given your consent.</li>
</ul>
<table>
<tr><th>Purpose/activity</th><th>Type of data</th><th>Lawful basis for processing</th></tr>
<tr><td>To show places and tours near you</td><td>Location/Device</td><td>Performance of the Service</td></tr>
<tr><td></td><td></td><td>Consent, given in your device's location setting</td></tr>
<tr><td>To keep your travel journal</td><td>Account/Location/Usage</td><td>Performance of the Service</td></tr>
<tr><td>To answer your feedback</td><td>Contact</td><td>Legitimate interests</td></tr>
<tr><td>To improve the App</td><td>Technical/Usage/Device</td><td>Legitimate interests</td></tr>
<tr><td>To fix faults</td><td>Technical/Device</td><td>Legitimate interests</td></tr>
<tr><td>To tell you about changes to the Service</td><td>Contact/Marketing</td><td>Legal obligation</td></tr>
<tr><td>To report visitor numbers to our partners, without naming anyone</td><td>Usage/Location</td><td>Legitimate interests</td></tr>
</table>

<p><u>Disclosure of your information</u></p>
<p>We may share your personal data with:</p>
<ul>
<li>service providers who work for us:
<ul>
<li>hosting and storage;</li>
<li>analytics;</li>
<li>forms and surveys;</li>
</ul>
</li>
<li>partners of the edition, but only figures that name no one;</li>
<li>professional advisers such as lawyers and auditors;</li>
<li>the authorities, where the law requires it;</li>
<li>a buyer of our business, who must keep to this policy;</li>
<li>anyone else, with your consent.</li>
</ul>

<p><u>International transfers</u></p>
<p>Some of our providers keep data outside Norvania. We transfer data only where:</p>
<ul>
<li>the country has been found to protect personal data adequately;</li>
<li>the provider has signed approved contract terms;</li>
<li>the provider is bound by approved company rules;</li>
<li>you have agreed to the transfer.</li>
</ul>
<table>
<tr><th>Service provider</th><th>Description of service</th><th>Safeguards</th></tr>
<tr><td>Formwell</td><td>Hosted forms for feedback and surveys</td><td>Approved contract terms</td></tr>
<tr><td>Eventide</td><td>Event management and listings</td><td>Approved contract terms</td></tr>
</table>

<p><u>Data Security</u></p>
<p>We have measures in place to stop your personal data being lost, used or reached without permission. Only those who need it have access.</p>

<p><u>How long we store your personal data for</u></p>
<p>We keep personal data only as long as we need it for the purposes above. Travel journals are kept until you delete them.</p>

<p><u>Cookies</u></p>
<p><b>What are cookies?</b> Cookies are small files that a website or app stores on your device.</p>
<p><b>Which cookies do we use?</b></p>
<ul>
<li>Strictly necessary cookies, which the Service needs to work.</li>
<li>Analytical or performance cookies, which count visitors and show how the App is used.</li>
<li>Functionality cookies, which remember your choices.</li>
<li>Targeting cookies, which record the pages you visit and the links you follow.</li>
</ul>
<table>
<tr><th>Cookie</th><th>Type</th><th>Purpose</th><th>More Information</th></tr>
<tr><td>Tallyglass Analytics</td><td>Analytical</td><td>Counts visits and the screens used</td><td><a href="https://example.org/tallyglass/privacy">Tallyglass privacy</a></td></tr>
<tr><td>Sharewhistle</td><td>Functionality</td><td>Lets you share the App</td><td><a href="https://example.org/sharewhistle/privacy">Sharewhistle privacy</a></td></tr>
</table>
<p>To find out more about cookies, see <a href="https://example.org/cookies/about">example.org/cookies/about</a> and <a href="https://example.org/cookies/guide">example.org/cookies/guide</a>.</p>
<p>You can set your browser to refuse cookies:</p>
<ul>
<li><a href="https://example.org/browsers/skerry/cookies">Skerry</a></li>
<li><a href="https://example.org/browsers/gannet/cookies">Gannet</a></li>
<li><a href="https://example.org/browsers/lighthouse/cookies">Lighthouse</a></li>
<li><a href="https://example.org/browsers/quay/cookies">Quay</a></li>
<li><a href="https://example.org/browsers/tern/cookies">Tern</a></li>
<li><a href="https://example.org/browsers/kittiwake/cookies">Kittiwake</a></li>
</ul>
<p>To opt out of analytics, visit <a href="https://example.org/tallyglass/opt-out">example.org/tallyglass/opt-out</a>.</p>

<p><u>Your rights</u></p>
<p>The law gives you rights over your personal data, set out below. To use any of them, contact us.</p>

<p><u>Access to your information</u></p>
<p>You may ask for a copy of the personal data we hold about you.</p>

<p><u>Correcting personal data</u></p>
<p>You may ask us to correct data that is incomplete or wrong.</p>

<p><u>Deleting personal data</u></p>
<p>You may ask us to delete your data where there is no good reason for us to keep it.</p>

<p><u>Objecting to processing</u></p>
<p>You may object where we rely on our legitimate interests and you feel it affects your rights.</p>

<p><u>Restriction of processing</u></p>
<p>You may ask us to suspend the use of your data:</p>
<ul>
<li>while we check that it is right;</li>
<li>where our use is unlawful but you do not want it deleted;</li>
<li>where you need it kept for a legal claim;</li>
<li>while we consider your objection.</li>
</ul>

<p><u>Transferring your personal data</u></p>
<p>You may ask us to pass your data to you or to someone else in a common machine-readable form.</p>

<p><u>Withdrawing consent</u></p>
<p>Where we rely on your consent, you may withdraw it at any time, for example by turning off location access in your device's settings.</p>

<p><u>Review by an independent authority</u></p>
<p>You may complain to the Norvanian Data Commissioner at any time. We would be grateful for the chance to deal with your concern first.</p>

<p><u>Changes to our privacy policy</u></p>
<p>This version was last updated on 1 December 2026.</p>

<p><u>Contact us</u></p>
<p>Questions about privacy go to <a href="mailto:privacy@example.org">privacy@example.org</a>.</p>`,
    `table, th, td { border: 1px solid black; border-collapse: collapse; }
th, td { padding: 4px; vertical-align: top; }
`,
  );
}

/** The terms and privacy document of this build's edition. */
export const TermsAndConditionsHtml = termsAndConditionsHtml(edition.termsName);
