// Web: the document in a sandboxed frame, which runs none of its scripts.
export function AgreementFrame({ url }: { url: string }) {
  return (
    <iframe
      src={url}
      sandbox=""
      title="agreement"
      data-testid="agreement.frame"
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
