import { agreementPage } from './agreement_page';
import { termsOfServiceBody, termsOfServiceTitle } from '../../shared/agreement_texts';

/** The user agreement built into the app (route "/termsOfService"). */
export const TermsOfServicePage = agreementPage(
  'TermsOfServicePage',
  termsOfServiceTitle,
  termsOfServiceBody,
);
