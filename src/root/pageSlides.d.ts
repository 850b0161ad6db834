/**
 * Types the plain JavaScript helper, which throws when the page lacks the empty slides block.
 */
export function withIntroSlides(html: string): string;
