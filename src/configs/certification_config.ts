// Settings of the online certification that are not the app's to decide: the association that authorises the
// certificates, and the product the server sells the printed certificate under.
export const CertificationConfig = {
  /** The industry association named as the certificates' authority on the levels page. */
  associationName: '中国健身行业协会',
  /** The server's product code ("consumetype") of the printed, shipped certificate. */
  printedCertificateProduct: '8050',
};
