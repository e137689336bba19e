// expo-image-manipulator for Jest: a chainable context that records actions and "renders" to a fake file.
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;
export const FlipType = { Vertical: 'vertical', Horizontal: 'horizontal' } as const;
type Action = Record<string, unknown>;
/**
 * Each action returns a new context with a copied list, so a context kept from earlier in a chain
 * is unchanged and can be branched from.
 */
function context(uri: string, actions: Action[] = []) {
  const next = (a: Action) => context(uri, [...actions, a]);
  return {
    actions,
    resize: (size: { width?: number; height?: number }) => next({ resize: size }),
    rotate: (degrees: number) => next({ rotate: degrees }),
    flip: (flipType: string) => next({ flip: flipType }),
    crop: (rect: object) => next({ crop: rect }),
    extent: (o: object) => next({ extent: o }),
    reset: () => context(uri),
    renderAsync: async () => {
      // Only the first resize decides the size; later resizes, crops and rotations are recorded
      // but do not affect it.
      const size = (actions.find((a) => a.resize)?.resize as { width?: number; height?: number }) ?? {};
      // A width of 200 alone gives 200 x 200, a height of 50 alone gives 100 x 50, and no resize
      // gives 100 x 100.
      const width = size.width ?? 100,
        height = size.height ?? width;
      return {
        width,
        height,
        // Nothing is written: the URI depends on the format alone, so two saves in one format
        // share it, and compress is ignored.
        saveAsync: async (o: { format?: string; compress?: number } = {}) => ({
          uri: `file:///mock/manipulated.${o.format ?? 'jpeg'}`,
          width,
          height,
        }),
        release: () => {},
      };
    },
  };
}
export const ImageManipulator = { manipulate: jest.fn((uri: string) => context(uri)) };
export const useImageManipulator = jest.fn((uri: string) => context(uri));
/**
 * Unlike the context, this ignores its actions, so even a resize reports 100 x 100.
 */
export const manipulateAsync = jest.fn(async (_uri: string, _actions: unknown[], o: { format?: string } = {}) => ({
  uri: `file:///mock/manipulated.${o.format ?? 'jpeg'}`,
  width: 100,
  height: 100,
}));
