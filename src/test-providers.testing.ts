import { fetchTexts } from './app/core/i18n/texts-loader';

// Every unit test renders the app's texts in English at once, as a first start has them.
await fetchTexts('en');

/** Nothing beyond the app's own root providers. */
export default [];
