// 长辈版 for the web host's pages: one style sheet laid over the page's own in the page's document, so
// the page stays the centre's while its text grows to the care sizes, its lines open up and its form
// controls become large touch targets. The web build puts it into its same-origin frame; the phone's
// web view runs the script that does the same.

const ID = 'app-care-look';

const CARE_PAGE_STYLE = `
html { -webkit-text-size-adjust: 100% !important; text-size-adjust: 100% !important; }
body { font-size: 18px !important; line-height: 1.6 !important; }
body * { font-size: max(18px, 1em) !important; line-height: 1.5 !important; }
/* At the care sizes a long run without spaces (an address, a pasted code) breaks rather than runs out. */
body, body * { overflow-wrap: anywhere !important; }
h1 { font-size: 24px !important; } h2 { font-size: 22px !important; } h3 { font-size: 20px !important; }
a, button, select, input:not([type="radio"]):not([type="checkbox"]):not([type="hidden"]) {
  min-height: 60px !important; min-width: 60px !important; box-sizing: border-box !important;
}
a { display: inline-flex !important; align-items: center !important; }
input[type="radio"], input[type="checkbox"] { width: 32px !important; height: 32px !important; margin: 0 12px 0 0 !important; }
label:has(> input[type="radio"]), label:has(> input[type="checkbox"]) {
  display: flex !important; align-items: center !important; min-height: 60px !important; min-width: 60px !important;
}
textarea { min-height: 120px !important; }
`;

/** Lays the 长辈版 sheet over a page's document, or takes it off again. */
export function applyPageLook(doc: Document, care: boolean): void {
  const present = doc.getElementById(ID);
  if (!care) {
    present?.remove();
    return;
  }
  if (present) return;
  const sheet = doc.createElement('style');
  sheet.id = ID;
  sheet.textContent = CARE_PAGE_STYLE;
  (doc.head ?? doc.documentElement).appendChild(sheet);
}

/** The same for the phone's web view, as a script run in the page (its value is true). */
export function pageLookScript(care: boolean): string {
  return `(function () {
  var present = document.getElementById(${JSON.stringify(ID)});
  if (!${String(care)}) { if (present) present.remove(); return; }
  if (present) return;
  var sheet = document.createElement('style');
  sheet.id = ${JSON.stringify(ID)};
  sheet.textContent = ${JSON.stringify(CARE_PAGE_STYLE)};
  (document.head || document.documentElement).appendChild(sheet);
})();
true;`;
}
