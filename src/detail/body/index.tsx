// On Android and in tests the body renderer is part of the one bundle.
export { HtmlBody } from './html_body';
