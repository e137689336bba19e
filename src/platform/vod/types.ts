// The cloud video-on-demand service as the player needs it: a video addressed by the app id and its file id
// becomes an address the player can open.
export type VodSource = { uri: string } | { error: string };

export interface VodPort {
  resolve(auth: { appId: string; fileId: string }): Promise<VodSource>;
}
