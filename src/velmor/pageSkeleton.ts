/**
 * The skeleton every page has: the root the build's page shell writes around the page's markup, the bar's
 * title in it, and the content area the page's markup gives inside the root. Named once here for the page
 * shell and every pattern that finds them.
 */
export const PAGE_ROOT_ID = "mainPage";
export const BAR_TITLE_CLASS = "bar-title";
export const CONTENT_CLASS = "contaier";

/** The page's root (panels, pickers and page-wide overlays live on it). */
export const PAGE_ROOT = `#${PAGE_ROOT_ID}`;
/** The bar's title (a filter menu's handle on some lists, a record's name on some details). */
export const BAR_TITLE = `.${BAR_TITLE_CLASS}`;
/** The content area below the bar (the loading overlay's usual host). */
export const PAGE_CONTENT = `${PAGE_ROOT} .${CONTENT_CLASS}`;
