export { HomePlaceholderPage } from './HomePlaceholderPage';
