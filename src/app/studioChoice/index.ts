export { HeaderLogoutButton } from './HeaderLogoutButton';
export { MultiPartnerModal } from './MultiPartnerModal';
export { PartnerList, type PartnerListProps } from './PartnerList';
export { PARTNERS_QUERY_KEY, usePartners } from './partners';
export { SelectPartnerPage } from './SelectPartnerPage';
export { usePartnerChoice } from './usePartnerChoice';
