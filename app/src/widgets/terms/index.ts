export { TermsAndPrivacyHandler, kPrivacyPolicyTitle, kUserAgreementTitle } from './terms_and_privacy_handler';
export { UserTerms, type UserTermsProps } from './user_terms';
