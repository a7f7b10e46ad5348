export * from './data/registryKeys';
export { ClassPreview, type ClassPreviewProps } from './cards/ClassPreview';
export { ClassCarousel, CAROUSEL_CARD_WIDTH, type ClassCarouselProps } from './cards/ClassCarousel';
export { FeaturedPreview, type FeaturedPreviewProps } from './cards/FeaturedPreview';
export { ClassListItem, CLASS_LIST_ITEM_HEIGHT, type ClassListItemProps } from './lists/ClassListItem';
