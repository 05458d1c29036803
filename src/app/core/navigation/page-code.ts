/**
 * What the production build writes into index.html (`scripts/page-code.ts`): the code files each
 * page needs, each page's as indexes into `files`.
 */
export interface PageCode {
  files: string[];
  pages: Record<string, number[]>;
}

export const PAGE_CODE_ID = 'page-code';
const asked = new WeakMap<Document, Set<string>>();

function pageCodeOf(doc: Document): PageCode | null {
  try {
    const code = JSON.parse(doc.getElementById(PAGE_CODE_ID)?.textContent ?? 'null') as PageCode | null;
    return code && Array.isArray(code.files) && typeof code.pages === 'object' ? code : null;
  } catch {
    return null;
  }
}

/**
 * Asks at once for every code file a page needs, which the browser would otherwise find one level
 * of imports after another. A build without the list (development) asks for nothing.
 */
export function askForPageCode(name: string, doc: Document = document): void {
  const code = pageCodeOf(doc);
  const files = code?.pages[name];
  if (!code || !Array.isArray(files)) {
    return;
  }
  let done = asked.get(doc);
  if (!done) {
    done = new Set();
    asked.set(doc, done);
  }
  for (const at of files) {
    const file = code.files[at];
    if (typeof file !== 'string' || done.has(file)) {
      continue;
    }
    done.add(file);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}
