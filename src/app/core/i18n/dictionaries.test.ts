/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DAY_TIME_RANGES } from '../models/day-time-ranges';

// The dictionaries as shipped, read from the files the app loads at run time.
type Node = string | string[] | Dictionary;
/**
 * Makes the tree recursive together with Node: texts and lists are its leaves, further tables its
 * branches.
 */
interface Dictionary {
  [name: string]: Node;
}

/**
 * French is the reference: the key comparison and the check for untranslated phrases measure the
 * others against it.
 */
const LANGS = ['fr', 'en', 'nl'] as const;
type Lang = (typeof LANGS)[number];
/**
 * A relative path, resolved against the working directory, so the tests have to run from the
 * project root.
 */
const I18N_DIR = 'src/assets/i18n';
/**
 * Read once while the module loads; a missing file or invalid JSON throws here, before a single
 * test is registered.
 */
const dictionaries = Object.fromEntries(
  LANGS.map((lang) => [lang, JSON.parse(readFileSync(join(I18N_DIR, `${lang}.json`), 'utf8')) as Dictionary]),
) as Record<Lang, Dictionary>;

/**
 * Flattens a tree into pairs of dotted key and value: { a: { b: 'x', c: ['y'] } } gives ['a.b',
 * 'x'] and ['a.c', ['y']]. A list stays whole and its items get no keys of their own.
 */
function leaves(node: Node, path = ''): [string, string | string[]][] {
  if (typeof node === 'string' || Array.isArray(node)) return [[path, node]];
  return Object.entries(node).flatMap(([name, child]) => leaves(child, path ? `${path}.${name}` : name));
}

/**
 * Drops the list leaves, so the checks for French phrases, placeholders and markup look at single
 * texts only.
 */
function texts(lang: Lang): [string, string][] {
  return leaves(dictionaries[lang]).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
}

/**
 * Walks down one name at a time. Once a step meets a text, a list or a missing name, the result is
 * undefined and stays so: 'date_time.month.0' finds nothing, because lists are not entered.
 */
function at(lang: Lang, key: string): Node | undefined {
  let node: Node | undefined = dictionaries[lang];
  for (const name of key.split('.')) {
    node = node && typeof node === 'object' && !Array.isArray(node) ? node[name] : undefined;
  }
  return node;
}

/**
 * Throws with the language and key, so a wrong path is named in the failure instead of surfacing
 * as an error on undefined.
 */
function table(lang: Lang, key: string): Dictionary {
  const node = at(lang, key);
  if (!node || typeof node !== 'object' || Array.isArray(node))
    throw new Error(`${lang}: ${key} is not a table`);
  return node;
}

// Every text that carries placeholders, with the ones the code fills in; every other text carries none.
const PLACEHOLDERS: Record<string, string[]> = {
  'about.share.message': ['%LINK%'],
  'alert.confirm_friendship.message': ['%userFirstName%', '%userLastName%'],
  'alert.phone_registration.error.title': ['%email%'],
  'alert.remove_booking.not_possible.message': ['%clubPhone%'],
  'alert.send_invite.message.many': ['%invitesSent%'],
  'alert.shop.purchase.error.order_save.message': ['%appName%'],
  'alert.shop.purchase.error.order_save.reference': ['{{reference}}'],
  'alert.shop.purchase.error.no_second_payment': ['%appName%'],
  'alert.shop.purchase.error.payment.message': ['%appName%'],
  'booking.share.message': [
    '%booking.name%',
    '%date%',
    '%time%',
    '%duration%',
    '%club.name%',
    '%club.address1%',
    '%club.address2%',
    '%club.zipcode%',
    '%club.city%',
    '%booking.playground.name%',
  ],
  'booking.share.title': ['%appName%'],
  'component.orange_money.explanation_text.to_validate': ['{{deposit}}'],
  'component.orange_money.title': ['{{user}}'],
  'match.details.invite_friends.places_booked': ['{{places}}'],
  'match.details.share_message': ['%sport%', '%date%', '%location%', '%link%'],
  'notifications.account_created.welcome_message': ['%appName%'],
  'pages.activity.you_have_a_booking_planned': ['{{beginning}}', '{{end}}'],
  'pages.activity.you_have_a_match_at': ['{{club}}', '{{time}}'],
  'pages.activity.you_participate_to': ['{{creator}}', '{{time}}'],
  'pages.booking.create.birthday.nb_of_kids': ['{{maxKids}}'],
  'pages.booking.payout.card_imprint_explanation_text_plural': [
    '{{bookingPrice}}',
    '{{clubCurrency}}',
    '{{timeToLockBooking}}',
  ],
  'pages.booking.payout.card_imprint_explanation_text_singular': [
    '{{bookingPrice}}',
    '{{clubCurrency}}',
    '{{timeToLockBooking}}',
  ],
  'pages.booking.payout.errors.payment_issue': ['%appName%'],
  'pages.my_account.friends.age': ['{{age}}'],
  'pages.my_account.logout.confirm_title': ['%appName%'],
  'pages.shop.buy.notification.message': ['%points%'],
  'pages.shop.points.info_list.3.case': ['%appName%'],
  'pages.user_details.age': ['{{age}}'],
  'pages.user_details.no_availability': ['{{user}}'],
  'pages.user_details.no_club': ['{{user}}'],
  'pages.user_details.no_preference': ['{{user}}'],
  'pages.user_details.no_sport': ['{{user}}'],
  'rate_app.message': ['%@'],
  'rate_app.title': ['%@'],
};

/**
 * Finds the forms {{name}}, %name% and %@. Blanks inside braces are removed and the result is
 * sorted, since word order differs between languages: '{{ time }} - {{club}}' gives ['{{club}}',
 * '{{time}}']. Repeats are kept, so a placeholder used twice does not match a single entry.
 */
function placeholders(text: string): string[] {
  const found = text.match(/\{\{\s*\w+\s*\}\}|%[\w.]+%|%@/g) ?? [];
  return found.map((p) => p.replace(/\s/g, '')).sort();
}

// Every text shown as markup, with its elements in order; no other text holds any.
const MARKUP: Record<string, string[]> = {
  'component.orange_money.explanation_text.to_validate': ['span.orange-money-deposit', 'span.orange-money'],
  'pages.activity.you_participate_to': ['span.capitalize'],
  'pages.booking.payout.pay_deposit': ['br'],
  'pages.public_matches.no_results.label': ['br'],
  'pages.user_details.no_availability': ['span.capitalize'],
  'pages.user_details.no_club': ['span.capitalize'],
  'pages.user_details.no_preference': ['span.capitalize'],
  'pages.user_details.no_sport': ['span.capitalize'],
};

/** The elements of a text in document order, or a parse error for markup that is not well formed. */
function elements(text: string): string[] {
  if (!text.includes('<')) return [];
  // XML allows one root element only, hence the wrapper. It is also stricter than HTML: '<br/>'
  // passes, an unclosed '<br>' does not.
  const doc = new DOMParser().parseFromString(`<text>${text}</text>`, 'application/xml');
  // DOMParser does not throw on bad XML but returns a document with this element. The marker
  // returned equals no entry of MARKUP, so the text is reported.
  if (doc.getElementsByTagName('parsererror').length) return ['(not well formed)'];
  // The wrapper itself is not among its descendants. A span with the class capitalize becomes
  // 'span.capitalize', an element without classes just its tag name.
  return Array.from(doc.documentElement.getElementsByTagName('*'), (el) =>
    [el.tagName, ...Array.from(el.classList)].join('.'),
  );
}

describe('translation dictionaries', () => {
  it.each(['en', 'nl'] as const)(
    '%s has exactly the keys of fr, with texts and lists in the same places',
    (lang) => {
      const shape = (l: Lang): Record<string, string> =>
        Object.fromEntries(
          leaves(dictionaries[l]).map(([key, value]) => [key, Array.isArray(value) ? 'list' : 'text']),
        );
      const [ours, french] = [shape(lang), shape('fr')];
      // The union of both key sets brings out a key missing on either side. A text absent from
      // Dutch reads 'some.key: fr text, nl missing'.
      const faults = Object.keys({ ...french, ...ours })
        .filter((key) => ours[key] !== french[key])
        .map((key) => `${key}: fr ${french[key] ?? 'missing'}, ${lang} ${ours[key] ?? 'missing'}`);
      expect(faults).toEqual([]);
    },
  );

  it.each(['en', 'nl'] as const)('%s: no phrase is left in French', (lang) => {
    const french = new Map(texts('fr'));
    // Names of sports, clubs and levels read the same in every language; phrases do not.
    const phrase = (text: string) => text.split(/\s+/).filter((word) => /\p{Ll}{3}/u.test(word)).length >= 3;
    // A text is compared only when at least three of its words hold three small letters in a row.
    // 'Choisir votre terrain' has three such words and counts; 'Padel indoor' has two and may be
    // the same in both languages.
    const faults = texts(lang)
      .filter(([key, text]) => phrase(text) && french.get(key) === text)
      .map(([key, text]) => `${key}: ${text}`);
    expect(faults).toEqual([]);
  });

  it.each(LANGS)('%s: every leaf is a filled-in text or list, under a key of at most seven parts', (lang) => {
    // Only padel levels without strokes of their own leave attack and defense empty.
    const mayBeEmpty = /^sport\.padel\.levels\.\d+\.(attack|defense)$/;
    // The limit counts the parts between dots. A list fails when it is empty or has one blank
    // item; a blank text fails unless its key is among the exempted strokes.
    const faults = leaves(dictionaries[lang])
      .filter(
        ([key, value]) =>
          key.split('.').length > 7 ||
          (Array.isArray(value)
            ? value.length === 0 || value.some((t) => typeof t !== 'string' || !t.trim())
            : typeof value !== 'string' || (!value.trim() && !mayBeEmpty.test(key))),
      )
      .map(([key]) => key);
    expect(faults).toEqual([]);
  });

  it.each(LANGS)('%s: each text carries exactly the placeholders the code fills in', (lang) => {
    // Both sides are sorted and joined, so order is free but number and spelling are not. A key
    // without an entry expects none. The spread copies the list, as sort would otherwise reorder
    // the shared constant.
    const faults = texts(lang)
      .filter(([key, text]) => placeholders(text).join() !== [...(PLACEHOLDERS[key] ?? [])].sort().join())
      .map(([key, text]) => `${key}: ${text}`);
    expect(faults).toEqual([]);
  });

  it.each(LANGS)('%s: markup is well formed and only where the screens render it', (lang) => {
    // Unlike the placeholders, elements are compared unsorted: a translation has to keep them in
    // the listed order.
    const faults = texts(lang)
      .filter(([key, text]) => elements(text).join() !== (MARKUP[key] ?? []).join())
      .map(([key, text]) => `${key}: ${text}`);
    expect(faults).toEqual([]);
  });

  it.each(LANGS)('%s: the day and month lists line up', (lang) => {
    const list = (name: string) => at(lang, `date_time.${name}`) as string[];
    const sundayFirst = list('days_of_week');
    const shortSundayFirst = list('string_days_short');

    // Slots 1 to 7 repeat the seven-day list and slot 0 repeats slot 7, so a day number finds the
    // same name whether Sunday is counted as 0 or as 7. The short names follow the same layout.
    expect(sundayFirst).toHaveLength(8);
    expect(sundayFirst.slice(1)).toEqual(list('days_of_week_7'));
    expect(sundayFirst[0]).toBe(sundayFirst[7]);
    expect(shortSundayFirst).toHaveLength(8);
    expect(shortSundayFirst.slice(1)).toEqual(list('week_days_short'));
    expect(shortSundayFirst[0]).toBe(shortSundayFirst[7]);
    // A set drops repeats, so this asks for twelve different names.
    expect(new Set(list('month')).size).toBe(12);
  });

  it.each(LANGS)('%s: the number-keyed tables hold their indexes', (lang) => {
    // Both ends are included, and the values are strings because object keys are: range(0, 4)
    // gives '0', '1', '2', '3', '4'.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
    const keys = (key: string) => Object.keys(table(lang, key));

    // "all" names the games filter's any-level choice beside the five levels.
    expect(keys('match.level').sort()).toEqual([...range(1, 5), 'all'].sort());
    // No sort is needed here: JavaScript lists integer-like keys in ascending order, whatever
    // their order in the file.
    expect(keys('slots.user_slots')).toEqual(range(0, 4));
    expect(keys('sport.padel.levels')).toEqual(range(1, 10));
    expect(keys('pages.shop.points.info_list')).toEqual(range(0, 12));
    // Index 15 is a gap in this table, which leaves 29 keys between 0 and 29.
    expect(keys('pages.booking.search.playground_types')).toEqual(range(0, 29).filter((k) => k !== '15'));
  });

  it.each(LANGS)('%s: the availability ranges are the day ranges of the app', (lang) => {
    const slots = Object.values(table(lang, 'slots.user_slots')) as Dictionary[];
    // Pairs the slots with the ranges by position, slot 0 with the first range. Just the two hours
    // are compared, so other fields of either side may differ.
    expect(slots.map(({ startHour, endHour }) => ({ startHour, endHour }))).toEqual(
      DAY_TIME_RANGES.map(({ startHour, endHour }) => ({ startHour, endHour })),
    );
  });

  it.each(LANGS)('%s: the sport table names each server sport once, with its levels', (lang) => {
    const sports = table(lang, 'sport');
    const ids = Object.fromEntries(
      Object.entries(sports).map(([word, entry]) => [word, (entry as Dictionary)['id']]),
    );
    // Compares the whole table, so an added sport fails as much as a missing one. The ids are
    // strings and skip 6.
    expect(ids).toEqual({
      football: '1',
      tennis: '2',
      padel: '3',
      squash: '4',
      badminton: '5',
      beach_volley_badminton_tennis: '7',
      beach_rugby_soccer_handball: '8',
      beach_volley: '9',
      hado_battle: '10',
      baseball: '11',
      basketball_3x3: '12',
      teqball: '13',
      others: '14',
      trampoline: '15',
      pelote_basque: '16',
    });
    // Padel is left out because its table has ten levels. The word passed as second argument names
    // the sport when a check fails.
    for (const word of Object.keys(sports).filter((w) => w !== 'padel')) {
      expect(Object.keys(table(lang, `sport.${word}.levels`)), word).toEqual(['1', '2', '3', '4', '5']);
    }

    // Levels 4 to 9 name their attack and defense strokes; the others have none.
    const padel = Object.entries(table(lang, 'sport.padel.levels')) as [string, Dictionary][];
    // Each row holds the key, its value and whether attack and defense are filled in; an empty
    // text counts as not. Level 3 has to give ['3', '3', false, false], level 4 ['4', '4', true,
    // true].
    expect(padel.map(([key, level]) => [key, level['value'], !!level['attack'], !!level['defense']])).toEqual(
      padel.map(([key]) => [key, key, +key >= 4 && +key <= 9, +key >= 4 && +key <= 9]),
    );
  });

  it.each(LANGS)('%s: every court type names a sport of the sport table', (lang) => {
    // Court types are tied to sports by label within one language, so renaming a label in the
    // sport table means renaming it in the court types too.
    const sportLabels = Object.values(table(lang, 'sport')).map((entry) => (entry as Dictionary)['label']);
    const types = Object.entries(table(lang, 'pages.booking.search.playground_types')) as [
      string,
      Dictionary,
    ][];
    const faults = types.filter(([id, type]) => {
      const sport = type['sport'] as Dictionary | undefined;
      // Type '0' must carry no sport at all; the other types need one whose label is known.
      return id === '0' ? sport !== undefined : !sportLabels.includes(sport?.['label'] as string);
    });
    expect(faults).toEqual([]);
  });

  it('the loyalty points and card error codes are the same in every language', () => {
    const points = (lang: Lang) =>
      Object.values(table(lang, 'pages.shop.points.info_list')).map((e) => (e as Dictionary)['points']);
    const codes = (lang: Lang, key: string) => Object.keys(table(lang, key));

    for (const lang of LANGS) {
      // Thirteen values, one for each index from 0 to 12, and strings rather than numbers: index 4
      // is worth '15', index 12 '100'.
      expect(points(lang), lang).toEqual('5 5 5 10 15 10 10 5 5 10 20 50 100'.split(' '));
      expect(codes(lang, 'stripe.errorMessages'), lang).toEqual([
        'card_declined',
        'expired_card',
        'incomplete_card',
        'incomplete_cvc',
        'incomplete_expiry',
        'incomplete_number',
        'incorrect_cvc',
        'incorrect_number',
        'invalid_cvc',
        'invalid_expiry_month',
        'invalid_expiry_month_past',
        'invalid_expiry_year',
        'invalid_expiry_year_past',
        'invalid_number',
        'payment_intent_authentication_failure',
        'process_error_intransient',
        'processing_error',
        'setup_intent_authentication_failure',
        'unexpected',
      ]);
      // Order counts here as well as content, since the keys are compared as lists.
      expect(codes(lang, 'stripe.errorDeclines'), lang).toEqual(codes('fr', 'stripe.errorDeclines'));
    }
  });

  it('has an entry for every key the app names in its code and templates', () => {
    const groups = Object.keys(dictionaries.fr).join('|');
    // Matches a quoted literal that starts with a top-level name of the French dictionary and a
    // dot. It must end in a word character, so a prefix such as 'sport.' that is completed at run
    // time is not taken for a key. The g flag is required by matchAll.
    const keyLiteral = new RegExp(`['"\`]((?:${groups})\\.[\\w.-]*\\w)['"\`]`, 'g');
    // Collects the .ts and .html files below a directory, going into its subdirectories and
    // leaving out the .test.ts files.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return sources(path);
        return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
      });

    // Looking in French is enough, because the first test holds the other languages to the same
    // keys. A literal that names a table and not a text also passes.
    const unknown = sources('src/app').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(keyLiteral)]
        .map((match) => match[1])
        .filter((key) => at('fr', key) === undefined)
        .map((key) => `${file}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});
