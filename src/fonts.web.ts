import { fontFiles } from './font_files';

let declared = false;

/**
 * Declares the theme font's faces once, in the page's own style sheet. The browser fetches each weight when text
 * first uses it and swaps it in; meanwhile, and for a file that fails to load, the fallback face shows. Declaring
 * the faces directly keeps the font loader and its observer out of the start-up bundle.
 */
function declareFontFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rules = Object.entries(fontFiles).flatMap(([family, file]) =>
    // On the web a font file's module is its address.
    typeof file === 'string' ? [`@font-face{font-family:"${family}";src:url("${file}");font-display:swap;}`] : [],
  );
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Screens may be drawn at once on the web. */
export function useAppFonts(): boolean {
  declareFontFaces();
  return true;
}
