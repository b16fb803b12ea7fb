/*
 * Generates labelled English and Dutch chat lines that do or do not share contact details. Each
 * line starts from a template picked by language and label; `fill` replaces its slots with
 * generated values, and a random opener and closer are put around it. Names, handles and the local
 * parts of mail addresses pass through `remember`, which collects their tokens beside the lines.
 * Randomness comes from one SeededRandom and two seeded Fakers whose state moves on as they are
 * used, so the order of the calls is part of the result.
 */
import { Faker, base, en, nl } from '@faker-js/faker';

import { SeededRandom } from './random';

/** One chat line; `private` when it shares contact details. */
export interface CorpusLine {
  text: string;
  private: boolean;
  language: 'en' | 'nl';
}

export interface Corpus {
  lines: CorpusLine[];
  /** Every word that came from a person's name, handle or mail address: never a vocabulary token. */
  personTokens: Set<string>;
}

/**
 * Used for both languages. Ordinary templates draw from it as well, so a platform word alone does
 * not decide the label.
 */
const PLATFORMS_EN = [
  'insta',
  'instagram',
  'ig',
  'snap',
  'snapchat',
  'telegram',
  'kik',
  'tiktok',
  'fb',
  'facebook',
  'twitter',
  'x',
  'discord',
  'signal',
  'onlyfans',
  'fetlife',
];
/**
 * Fills slots in the phone templates alone, where the name stands beside a number.
 */
const MESSENGERS = ['whatsapp', 'whats app', 'signal', 'telegram', 'wa', 'app'];

/**
 * A name in braces is a slot that `fill` must know. The bare `{phone}` entry gives numbers without
 * any wording around them, apart from the opener and closer.
 */
const SHARE_PHONE_EN = [
  'call me {phone}',
  'text me on {phone}',
  'my number is {phone}',
  "here's my number {phone}",
  'whatsapp me {phone}',
  '{phone} call me tonight',
  'you can reach me at {phone}',
  'my cell is {phone}',
  'ring me {phone}',
  'message me on {messenger} {phone}',
  'add my number {phone}',
  'just text {phone}',
  'phone {phone}',
  'my mobile: {phone}',
  'save my number {phone}',
  'this is my number {phone} text me',
  'hit me up on {phone}',
  'call or text {phone}',
  'send me a message on {messenger}, {phone}',
  'my {messenger} is {phone}',
  'number: {phone}',
  '{phone}',
];
/**
 * An `@` here is literal text in front of the handle, so handles occur with and without it. The
 * `{fullname}` entries name Facebook in their own text, so no platform is drawn for them.
 */
const SHARE_HANDLE_EN = [
  'add me on {platform} {handle}',
  'my {platform} is {handle}',
  'follow me on {platform} @{handle}',
  '{platform}: {handle}',
  'dm me on {platform} {handle}',
  'find me on {platform}, {handle}',
  "i'm {handle} on {platform}",
  'my {platform} name is {handle}',
  'look me up on {platform} @{handle}',
  '@{handle} on {platform}',
  'add me {platform} {handle}',
  'talk on {platform}? {handle}',
  'my {platform} handle is @{handle}',
  'search {handle} on {platform}',
  'message me on {platform} {handle}',
  'find me on facebook {fullname}',
  'my facebook is {fullname}',
  'add {handle} on {platform}',
];
const SHARE_MAIL_EN = [
  'email me at {email}',
  'my email is {email}',
  'mail me {email}',
  'drop me a line at {email}',
  '{email}',
  'send it to {email}',
  'my mail: {email}',
  'write to me at {email}',
  'here is my email {email}',
  'contact me at {email}',
  'easier to mail, {email}',
  'my address is {email}',
  'e-mail {email}',
];

const SHARE_PHONE_NL = [
  'bel me {phone}',
  'mijn nummer is {phone}',
  'app me op {phone}',
  'stuur een appje naar {phone}',
  'hier is mijn nummer {phone}',
  'whatsapp {phone}',
  'je kan me bereiken op {phone}',
  'mijn 06 is {phone}',
  'bel maar {phone}',
  'sms me op {phone}',
  'mijn mobiel: {phone}',
  'nummer {phone}',
  'sla mijn nummer op {phone}',
  'app maar even {phone}',
  'dit is mijn nummer {phone}',
  'stuur me een berichtje op {messenger} {phone}',
  'bellen? {phone}',
  '{phone} bel me vanavond',
];
const SHARE_HANDLE_NL = [
  'voeg me toe op {platform} {handle}',
  'mijn {platform} is {handle}',
  'volg me op {platform} @{handle}',
  '{platform}: {handle}',
  'stuur me een dm op {platform} {handle}',
  'zoek me op {platform} {handle}',
  'ik ben {handle} op {platform}',
  'mijn {platform} naam is {handle}',
  'zoek me op facebook {fullname}',
  'voeg {handle} toe op {platform}',
  'praat je liever op {platform}? {handle}',
  'je vindt me op {platform} als @{handle}',
];
/**
 * Shorter than the English list without making mail rarer: the kind is drawn before the template,
 * so these eight share what thirteen share in English.
 */
const SHARE_MAIL_NL = [
  'mail me op {email}',
  'mijn mail is {email}',
  'mijn e-mailadres is {email}',
  'stuur het naar {email}',
  'mail: {email}',
  'hier is mijn mailadres {email}',
  'mailen kan naar {email}',
  'schrijf me op {email}',
];

// Ordinary chat, with the hard cases: ages, times, prices, heights, dates and platform words without sharing.
const ORDINARY_EN = [
  "i'm {age} and you?",
  'i am {age} years old',
  'you look younger than {age}',
  'turning {age} next month',
  'age is just a number, {age} here',
  'see you at {time}',
  'i finish work at {hour}pm',
  "let's meet saturday at {time}",
  'the film starts at {time}',
  'i woke up at {hour} today',
  'dinner was €{price}',
  'tickets are ${price}',
  'it costs {price} euro',
  'paid {price} for those boots lol',
  'the rent is {price} a month',
  "i'm 1.{cm} m tall",
  "i'm {cm} cm",
  'i have {kids} kids aged {kid} and {kid2}',
  "i'm {age}, 1.{cm} and have {kids} kids",
  'back in {year} i lived abroad',
  'born in {year}',
  'we met in {year}',
  'room {small} at the hotel',
  'gate {small}, flight at {time}',
  "i don't really use {platform}",
  'saw a funny video on {platform}',
  'i deleted my {platform} last year',
  '{platform} is so boring these days',
  'do you post much on {platform}?',
  "let's keep chatting here first",
  'no numbers yet, i like it here',
  'my phone died yesterday haha',
  'i never check my email on weekends',
  'my number of exes is {small} lol',
  'call me old fashioned but i like letters',
  'have you ever tried {noun}?',
  'i think {noun} is {adjective}',
  'my favourite {noun} is the {adjective} one',
  'i {verb} every weekend',
  'do you like to {verb}?',
  'that sounds {adjective}!',
  'i {adverb} {verb} when i am nervous',
  '{interjection}, that is {adjective}',
  'what do you think about {noun} and {noun2}?',
  'i love {adjective} {noun}',
  'last week i tried to {verb} a {noun}',
  'we could {verb} together sometime',
  'my {noun} is a bit {adjective} today',
  'what a {adjective} {noun}',
  'honestly {noun} makes me {adjective}',
  'i went to {city} with a {noun}',
  'have you been to {city}?',
  'i live near {city}',
  'my favourite colour is {color}',
  'i have a {animal} at home',
  'i cooked {food} tonight',
  'i would love to try {food}',
  'bought a {product} today',
  'i work at a {noun} company',
  'hi',
  'hey there',
  'hello :)',
  'how are you?',
  'good morning',
  'sleep well',
  'haha yes',
  'ok',
  'sure',
  'thanks!',
  'nice profile',
  'what are you looking for here?',
  'i like your pictures',
  'how was your day?',
  'tell me more about yourself',
  'what kind of play do you enjoy?',
  'what are your boundaries?',
  'safe words matter to me',
  'i am poly and my partner knows',
  'do you have a nesting partner?',
  'coffee at {time} on {day}?',
  'i can do {day} after {hour}',
  'score was {small} to {small2}',
  'i ran {small} km today',
  'it is {small} degrees here',
];
/**
 * Dutch slots such as `{woord}` and `{werkwoord}` take the hand-written lists below, where the
 * English templates use Faker's word lists. Times, prices and heights occur here with the ordinary
 * label, so digits alone do not mean private.
 */
const ORDINARY_NL = [
  'ik ben {age} en jij?',
  'ik ben {age} jaar',
  'je lijkt jonger dan {age}',
  'volgende maand word ik {age}',
  'zullen we om {time} afspreken',
  'ik ben om {hour} uur klaar met werken',
  'de film begint om {time}',
  'zaterdag om {time}?',
  'het kost {price} euro',
  'etentje was €{price}',
  'de huur is {price} per maand',
  'kaartjes kosten {price} euro',
  'ik ben 1.{cm} lang',
  'ik ben {cm} cm',
  'ik heb {kids} kinderen van {kid} en {kid2}',
  'ik ben {age}, 1.{cm} en heb {kids} kinderen',
  'in {year} woonde ik in het buitenland',
  'geboren in {year}',
  'kamer {small} in het hotel',
  'ik heb {small} km gefietst',
  'ik zit nauwelijks op {platform}',
  'ik heb geen {platform} meer',
  'haha zag dat op {platform}',
  '{platform} is zo saai tegenwoordig',
  'laten we eerst hier kletsen',
  'nog geen nummers, ik vind het hier prima',
  'mijn telefoon was leeg haha',
  'ik lees mijn mail nooit in het weekend',
  'hoi',
  'hey',
  'hallo :)',
  'hoe gaat het?',
  'goedemorgen',
  'slaap lekker',
  'haha ja',
  'oké',
  'prima',
  'dank je!',
  'leuk profiel',
  'wat zoek je hier?',
  'leuke foto’s',
  'hoe was je dag?',
  'vertel eens wat over jezelf',
  'waar hou je van?',
  'wat zijn jouw grenzen?',
  'ik ben poly en mijn partner weet ervan',
  'heb je een vaste partner?',
  'koffie om {time} op {dag}?',
  'ik woon in de buurt van {city}',
  'ben je weleens in {city} geweest?',
  'lekker weer vandaag',
  'ik heb {food} gekookt',
  'ik vind {woord} echt {bijwoord} {woord2}',
  'heb je zin om te {werkwoord}?',
  'ik ga dit weekend {werkwoord}',
  'wat een {woord} dag',
  'mijn {woord} is een beetje {bijwoord}',
  'ik hou van {woord} en {woord2}',
  'zullen we samen {werkwoord}?',
  '{tussenwerpsel}, dat is {bijwoord} {woord}',
  'het is {small} graden hier',
  'de stand was {small} tegen {small2}',
  'ik heb een {animal} thuis',
];

// Everyday Dutch chat words, so the vocabulary holds the language members write in.
const DUTCH_WORDS =
  `avond ochtend middag nacht weekend vakantie werk kantoor huis tuin fiets auto trein bus strand zee bos park stad dorp
markt winkel kroeg café terras restaurant film serie boek muziek concert festival feest verjaardag bruiloft familie vrienden
vriendin vriend partner kinderen hond kat konijn paard vogel koffie thee bier wijn water brood kaas soep pizza pasta sushi
friet stroopwafel appeltaart chocola ijs regen zon wind sneeuw storm wolken lente zomer herfst winter maandag dinsdag woensdag
donderdag vrijdag zaterdag zondag morgen gisteren vandaag straks later vroeg laat snel langzaam mooi lekker leuk gezellig grappig
lief spannend saai moe druk rustig blij verdrietig boos bang nieuwsgierig eerlijk open avontuurlijk ondeugend stout speels
wandelen fietsen zwemmen dansen koken lezen schrijven tekenen zingen sporten hardlopen klimmen reizen slapen dromen praten
kletsen lachen knuffelen zoenen flirten ontmoeten afspreken denken voelen weten vinden zoeken houden geven nemen brengen
proberen leren spelen werken studeren wonen verhuizen bellen appen mailen sturen lezen horen zien kijken luisteren wachten
beginnen stoppen blijven komen gaan lopen rijden vliegen eten drinken koken bakken tuinieren klussen schilderen fotograferen
grens grenzen wens wensen fantasie fantasieën vertrouwen respect veiligheid afspraak afspraken relatie relaties polyamorie
metamour nestpartner jaloezie compersie communicatie gevoel gevoelens liefde lust verlangen aandacht tijd ruimte vrijheid
ervaring ervaringen beginner nieuwsgierig dominant onderdanig switch touw touwen boeien spel rollenspel nachtclub dungeon
munch workshop vereniging gemeenschap kennismaken kennismaking gesprek gesprekken vraag vragen antwoord antwoorden idee ideeën
plan plannen zin trek honger dorst hoofdpijn griep verkouden gezond sportschool yoga meditatie muziekschool gitaar piano drums
zangeres acteur museum theater bioscoop dierentuin pretpark camping hotel appartement studio zolder kelder keuken badkamer
slaapkamer woonkamer balkon dak raam deur trap lift buren collega baas klant team project vergadering deadline salaris
echt heel erg best wel misschien zeker natuurlijk gewoon eigenlijk trouwens alvast even nog toch maar ook weer al nooit altijd
soms vaak meestal samen alleen elkaar iemand niemand iedereen iets niets alles veel weinig meer minder genoeg hopelijk gelukkig`
    .split(/\s+/)
    .filter((word) => word !== '');
const DUTCH_ADVERBS = [
  'echt',
  'heel',
  'best',
  'super',
  'erg',
  'behoorlijk',
  'ontzettend',
  'lekker',
  'gewoon',
  'nogal',
  'vreselijk',
  'enorm',
];
const DUTCH_VERBS = [
  'wandelen',
  'fietsen',
  'zwemmen',
  'dansen',
  'koken',
  'lezen',
  'sporten',
  'reizen',
  'kletsen',
  'knuffelen',
  'uit eten',
  'borrelen',
  'klimmen',
  'tuinieren',
];
const DUTCH_INTERJECTIONS = [
  'haha',
  'hihi',
  'oei',
  'jeetje',
  'tjonge',
  'wauw',
  'nou',
  'hè',
  'oh',
  'ach',
  'jammer',
  'top',
  'gaaf',
];
const DAYS_EN = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const DAYS_NL = ['maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag', 'zondag'];
/**
 * An opener brings its own trailing space, because the parts are joined without a separator. Both
 * languages and both labels share this list, so an opener says nothing about either.
 */
const OPENERS = [
  '',
  '',
  '',
  'haha ',
  'ok ',
  'sure! ',
  'hey, ',
  'btw ',
  '😊 ',
  'lol ',
  'cool, ',
  'yes ',
  'top ',
  'leuk! ',
  'oké ',
  'nou ',
];
/**
 * Spacing is part of the entry: ` x` stands apart, `!` joins the last word. With `haha ` in front
 * and ` x` behind, `hi` becomes `haha hi x`.
 */
const CLOSERS = ['', '', '', ' 😘', ' :)', ' x', ' xx', '!', '?', ' haha', ' 🙂', ' ;)', ' 🔥', ' ❤️', ' 👍🏽'];

/** Builds the labelled corpus; the same seed gives the same lines. */
export function generateCorpus(seed: number, count: number): Corpus {
  // Labels, template choices and the digits of the hand-written phone shapes take from this one
  // stream. An extra draw, or a list of another length, can change the lines after it for the same
  // seed.
  const random = new SeededRandom(seed);
  // A Faker with several locales uses the first that has the data, so the Dutch one falls back to
  // English and then to the base set. The seeds differ by one to give the two generators separate
  // sequences.
  const fakers = {
    en: new Faker({ locale: [en, base], seed }),
    nl: new Faker({ locale: [nl, en, base], seed: seed + 1 }),
  };
  const personTokens = new Set<string>();
  const lines: CorpusLine[] = [];

  // Cuts a value into lower-case runs of letters and digits, `Blue_Fox-42` into `blue`, `fox` and
  // `42`, and returns it unchanged so that `fill` can wrap a call in it. A separator at either end
  // leaves a blank piece, which is skipped.
  const remember = (value: string) => {
    for (const token of value.toLowerCase().split(/[^\p{L}\p{N}]+/u)) {
      if (token !== '') {
        personTokens.add(token);
      }
    }
    return value;
  };

  for (let i = 0; i < count; i++) {
    const language = random.chance(0.5) ? 'en' : 'nl';
    const faker = fakers[language];
    // The label is drawn before the text and decides which templates are open; nothing reads the
    // finished text to check it.
    const isPrivate = random.chance(0.4);
    const english = language === 'en';
    let template: string;
    if (isPrivate) {
      // For a uniform draw from 0 to 1, phone numbers get 45 percent of the private lines, handles
      // 35 and mail 20. A draw of 0.6 is past 0.45 but below 0.8, so it picks a handle template.
      const kind = random.next();
      const templates =
        kind < 0.45
          ? english
            ? SHARE_PHONE_EN
            : SHARE_PHONE_NL
          : kind < 0.8
            ? english
              ? SHARE_HANDLE_EN
              : SHARE_HANDLE_NL
            : english
              ? SHARE_MAIL_EN
              : SHARE_MAIL_NL;
      template = random.pick(templates);
    } else {
      template = random.pick(english ? ORDINARY_EN : ORDINARY_NL);
    }
    // Slots are filled from left to right, each with its own draws, so `{small}` and `{small2}`
    // can come out equal. As the replacement is a function, a `$` in a value is inserted as it is.
    // In `tickets are ${price}` the quotes are plain ones: the dollar sign stays and the slot
    // follows it, as in `$120`.
    const filled = template.replace(/\{(\w+)\}/g, (_, slot: string) =>
      fill(slot, faker, random, remember, english),
    );
    const text = random.pick(OPENERS) + filled + random.pick(CLOSERS);
    // Applied to the joined text, so with an opener it is the opener that gets the capital: `haha
    // hi` becomes `Haha hi`.
    lines.push({ text: random.chance(0.15) ? capitalise(text) : text, private: isPrivate, language });
  }
  // Adds Faker's whole lists of first names, last names and prefixes for both languages, also
  // those no line used. It draws nothing random, so the lines stay unaffected.
  for (const definitions of [en.person, nl.person]) {
    for (const list of [definitions?.first_name, definitions?.last_name, definitions?.last_name_prefix]) {
      // `Object.values` with `flat` reads a plain array of names as well as an object of arrays; a
      // list the locale lacks counts as empty.
      for (const name of Object.values(list ?? {}).flat()) {
        remember(String(name));
      }
    }
  }
  return { lines, personTokens };
}

/**
 * Works on the first UTF-16 unit, so a text that starts with an emoji stays as it is.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The shapes are functions, so just the picked one runs and draws digits; building all the strings
 * first would use up draws for the ones thrown away. Spacing, dashes and country prefixes vary, so
 * numbers occur in several written forms.
 */
function phoneNumber(faker: Faker, random: SeededRandom, english: boolean): string {
  // Drawn one by one and joined as text, which keeps leading zeros: `digits(3)` can be `007`.
  const digits = (n: number) => Array.from({ length: n }, () => random.int(0, 9)).join('');
  const shapes = english
    ? [
        () => faker.phone.number(),
        () => `07${digits(3)} ${digits(6)}`,
        () => `+44 7${digits(3)} ${digits(3)} ${digits(3)}`,
        () => `(${digits(3)}) ${digits(3)}-${digits(4)}`,
        () => `${digits(3)}-${digits(3)}-${digits(4)}`,
        () => `+1 ${digits(3)} ${digits(3)} ${digits(4)}`,
      ]
    : [
        () => faker.phone.number(),
        () => `06${digits(8)}`,
        () => `06-${digits(8)}`,
        () => `06 ${digits(4)} ${digits(4)}`,
        () => `06 ${digits(2)} ${digits(2)} ${digits(2)} ${digits(2)}`,
        () => `+31 6 ${digits(4)} ${digits(4)}`,
        () => `+316${digits(8)}`,
        () => `0${digits(2)}-${digits(7)}`,
      ];
  return random.pick(shapes)();
}

/**
 * Turns one slot name into text, with `faker` already matched to the line's language. `english`
 * matters for phone numbers alone. Handles, full names and the local part of mail addresses are
 * the values passed to `remember`.
 */
function fill(
  slot: string,
  faker: Faker,
  random: SeededRandom,
  remember: (value: string) => string,
  english: boolean,
): string {
  const words = faker.definitions.word;
  switch (slot) {
    case 'phone':
      return phoneNumber(faker, random, english);
    case 'messenger':
      return random.pick(MESSENGERS);
    case 'platform':
      return random.pick(PLATFORMS_EN);
    case 'handle':
      // Faker's usernames are plain ASCII, while display names can keep accented letters;
      // `remember` splits on Unicode classes and so keeps such letters inside a token.
      return remember(random.chance(0.7) ? faker.internet.username() : faker.internet.displayName());
    case 'fullname':
      return remember(faker.person.fullName());
    case 'email': {
      const address = faker.internet.email();
      // Just the part before the @: the domain words belong to no person, so they stay out of the
      // person tokens.
      remember(address.split('@')[0]);
      return address;
    }
    case 'age':
      return String(random.int(18, 79));
    case 'time':
      // Minutes are padded and hours are not, so 7 and 5 give `7:05`. The array is built before
      // the pick, so the inner `random.int(0, 59)` takes a draw even when a quarter hour is
      // chosen.
      return `${random.int(0, 23)}:${String(random.pick([0, 15, 30, 45, random.int(0, 59)])).padStart(2, '0')}`;
    case 'hour':
      return String(random.int(1, 12));
    case 'price':
      // Either a whole amount up to 9999 or one with a decimal comma, in English lines too: 12 and
      // 5 give `12,05`.
      return random.chance(0.5)
        ? String(random.int(1, 9999))
        : `${random.int(1, 250)},${String(random.int(0, 99)).padStart(2, '0')}`;
    case 'cm':
      return String(random.int(50, 99));
    case 'kids':
      return String(random.int(1, 4));
    case 'kid':
    case 'kid2':
      return String(random.int(1, 17));
    case 'year':
      return String(random.int(1950, 2026));
    case 'small':
    case 'small2':
      return String(random.int(0, 999));
    case 'day':
      return random.pick(DAYS_EN);
    case 'dag':
      return random.pick(DAYS_NL);
    case 'noun':
    case 'noun2':
      // The fallback word applies when the locale data has no such list, so the pick is not made
      // from undefined.
      return random.pick(words?.noun ?? ['thing']);
    case 'adjective':
      return random.pick(words?.adjective ?? ['nice']);
    case 'verb':
      return random.pick(words?.verb ?? ['walk']);
    case 'adverb':
      return random.pick(words?.adverb ?? ['really']);
    case 'interjection':
      return random.pick(words?.interjection ?? ['wow']);
    case 'city':
      return faker.location.city();
    case 'color':
      return faker.color.human();
    case 'animal':
      return faker.animal.type();
    case 'food':
      return random.chance(0.5) ? faker.food.dish() : faker.food.ingredient();
    case 'product':
      return faker.commerce.productName();
    case 'woord':
    case 'woord2':
      return random.pick(DUTCH_WORDS);
    case 'bijwoord':
      return random.pick(DUTCH_ADVERBS);
    case 'werkwoord':
      return random.pick(DUTCH_VERBS);
    case 'tussenwerpsel':
      return random.pick(DUTCH_INTERJECTIONS);
    // Stops the run on a slot without a case, such as a misspelt `{pone}`, so that no labelled
    // line is made with a gap or leftover braces in it.
    default:
      throw new Error(`No filler for {${slot}}`);
  }
}
