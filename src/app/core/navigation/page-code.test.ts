/*
 * Checks which module-preload links stand in a document's head after `askForPageCode` has read the
 * JSON block there. Each case builds its own document, because the files already asked for are
 * remembered per document and a shared one would carry links from one case into the next.
 */
import { askForPageCode } from './page-code';

function pageWith(block: string | null): Document {
  const doc = document.implementation.createHTMLDocument('');
  if (block !== null) {
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = 'page-code';
    script.textContent = block;
    doc.head.appendChild(script);
  }
  return doc;
}

/**
 * Reads the attribute, not the `href` property, which would give a resolved URL instead of the
 * file name as written.
 */
const asked = (doc: Document) =>
  [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

describe('askForPageCode', () => {
  const code = JSON.stringify({
    files: ['chunk-home.js', 'chunk-shared.js', 'chunk-bell.js'],
    pages: { 'activity-page': [0, 1], 'page-notifications': [2, 1] },
  });

  it('asks once for each file of the page, a file shared with an earlier page not again', () => {
    const doc = pageWith(code);
    askForPageCode('activity-page', doc);
    askForPageCode('activity-page', doc);
    expect(asked(doc)).toEqual(['chunk-home.js', 'chunk-shared.js']);
    askForPageCode('page-notifications', doc);
    // The second page lists indexes 2 and 1, yet only `chunk-bell.js` is added: `chunk-shared.js`
    // was already asked for with the first page.
    expect(asked(doc)).toEqual(['chunk-home.js', 'chunk-shared.js', 'chunk-bell.js']);
  });

  it.each([
    ['no list (a development build)', null],
    ['a list that is no JSON', '{files'],
    ['a list of another shape', '["chunk-home.js"]'],
    ['a list without the page', JSON.stringify({ files: ['chunk-x.js'], pages: { other: [0] } })],
  ])('asks for nothing with %s', (_, block) => {
    const doc = pageWith(block);
    askForPageCode('activity-page', doc);
    expect(asked(doc)).toEqual([]);
  });
});
