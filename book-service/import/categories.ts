/**
 * The category the service files its books under. Everything it imports (the built-in classics and
 * the TXT novels of a folder) is public domain, which is one of the categories the app's category
 * tab offers, so a tap on that tile lists them.
 */
export const PUBLIC_DOMAIN_CATEGORY = '公版书';
