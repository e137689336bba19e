/** Small secrets (the access token, box keys), kept in the platform's protected store. */
export interface SecureStorePort {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}
