/** The e-signature consent under the waiver, naming the terms of service at `termsUrl`. */
export function consentText(termsUrl: string): string {
  // The pieces form one paragraph without line breaks, so each piece but the last must end in its
  // own space. `termsUrl` goes in unchanged, directly before a full stop, and an empty value would
  // leave "available at ." in the text. The screen passes `termsOfServiceUrl` here, a different
  // setting from the one behind its "Terms and Conditions" button.
  return (
    'By clicking/tapping/touching/selecting or otherwise interacting with the "Submit" button below, ' +
    'you are consenting to signing this Document electronically. You agree your electronic signature ' +
    '("E-Signature") is the legal equivalent of your manual signature on this Document. You consent to ' +
    "be legally bound by this Document's agreement(s), acknowledgement(s), policy(ies), disclosure(s), " +
    'consent term(s) and condition(s). You consent to be legally bound by our terms of service, ' +
    `available at ${termsUrl}. You agree that no certification authority or other third party ` +
    'verification is necessary to validate your E-Signature and that the lack of such certification or ' +
    'third party verification will not in any way affect the enforceability of your E-Signature. You may ' +
    'request a paper version of an electronic record by writing to us. We reserve the right to charge a ' +
    'reasonable fee for the production and mailing of a paper version of the record. Your current valid ' +
    'email is required for all communications.'
  );
}
