/*
 * Renders the picture widgets and tells their states apart by the suffix each one adds to the
 * testID, such as ".loading" or ".failed". Load and error events are fired by hand on the picture
 * element, which moves a source on from loading. The preview case puts a spy in place of the page
 * push and checks what a tap hands over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Routes } from '@/routes/routes';
import { ImageAssetWidget, ImageNetworkWidget } from './image_widget';

describe('ImageNetworkWidget / ImageAssetWidget', () => {
  it('an empty source shows the grey box with the mark at once and loads nothing', () => {
    render(<ImageNetworkWidget testID="cover" source="" width={200} height={100} radius={8} />);
    const box = screen.getByTestId('cover.empty');
    expect(box).toBeTruthy();
    expect(screen.queryByTestId('cover.picture')).toBeNull();
  });

  it('shows the skeleton while loading, the picture once loaded, the error view when it fails', () => {
    const { rerender } = render(
      <ImageNetworkWidget testID="cover" source="https://img.example.com/a.jpg" width={200} height={100} />,
    );
    expect(screen.getByTestId('cover.loading')).toBeTruthy();
    expect(screen.getByTestId('skeleton.shimmer')).toBeTruthy();
    fireEvent(screen.getByTestId('cover.picture'), 'load', { nativeEvent: { source: { width: 400, height: 200 } } });
    expect(screen.getByTestId('cover.completed')).toBeTruthy();
    expect(screen.queryByTestId('skeleton.shimmer')).toBeNull();

    // The same mounted component gets a new source. Its stored result still says a.jpg completed,
    // and since that URL differs from b.jpg the state reads as loading again without a remount.
    rerender(<ImageNetworkWidget testID="cover" source="https://img.example.com/b.jpg" width={200} height={100} />);
    expect(screen.getByTestId('cover.loading')).toBeTruthy();
    fireEvent(screen.getByTestId('cover.picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('cover.failed')).toBeTruthy();
    // no error view given: the still skeleton box, without the shimmer
    expect(screen.getByTestId('skeleton.box')).toBeTruthy();
    expect(screen.queryByTestId('skeleton.shimmer')).toBeNull();
  });

  it('an asset path nobody registered counts as failed', () => {
    // The path lookup finds nothing, so the first render is already the failed view and no error
    // event is needed.
    render(<ImageAssetWidget testID="logo" source="assets/images/missing.png" width={50} height={50} />);
    expect(screen.getByTestId('logo.failed')).toBeTruthy();
  });

  it('with preview, a tap opens the preview page faded in, keeping the thumbnail URL for saving', () => {
    // The stub has to return a promise, because openImagePreview chains a catch onto the result of
    // pushPage.
    const push = jest.spyOn(Routes, 'pushPage').mockResolvedValue(undefined);
    render(
      <ImageNetworkWidget
        testID="cert"
        source="https://img.example.com/thumb.jpg"
        previewUrl="https://img.example.com/large.jpg"
        width={100}
        height={80}
        preview
      />,
    );
    fireEvent.press(screen.getByTestId('cert.preview'));
    expect(push).toHaveBeenCalledWith(
      'ImagePreviewPage',
      expect.objectContaining({
        source: 'https://img.example.com/thumb.jpg',
        previewUrl: 'https://img.example.com/large.jpg',
        sourceType: 'network',
      }),
      'fade',
    );
    push.mockRestore();
  });
});
