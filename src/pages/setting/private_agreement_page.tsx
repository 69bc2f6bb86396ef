import { agreementPage } from './agreement_page';
import { privateAgreementBody, privateAgreementTitle } from '../../shared/agreement_texts';

/** The privacy agreement built into the app (route "/privacyAgreement"). */
export const PrivateAgreementPage = agreementPage(
  'PrivateAgreementPage',
  privateAgreementTitle,
  privateAgreementBody,
);
