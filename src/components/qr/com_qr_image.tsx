// A text as a small QR code on a white square, optionally with a picture in its centre; a tap offers to save the
// code to the phone's album, as a PNG large enough to scan (QR_SAVE_PIXELS square).
import { useMemo, useRef } from 'react';
import { Buffer } from 'buffer';
import { Pressable, View, type ImageSourcePropType } from 'react-native';
import Svg, { Image as SvgImage, Path, Rect } from 'react-native-svg';
import { saveImage, SAVE_FAILED } from '@/components/gallery/save_picture';
import { Message } from '@/components/message/message';
import { showActionSheet } from '@/components/popup/action_sheet';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { modulesPath, QR_CODE_SIZE, QR_SAVE_PIXELS, qrDrawing, type QrDrawing } from './qr_layout';

export interface QrCodeColor {
  background: number;
  foreground: number;
}

export interface QrCodeEmbeddedImage {
  /** No picture: a plain code. */
  image?: ImageSourcePropType | null;
  /** Ignored: the picture's size follows from what the code can spare (see qr_layout.ts). */
  size?: { width: number; height: number } | null;
}

export interface ComQrImageGenerateWidgetProps {
  data: string;
  embeddedImage?: QrCodeEmbeddedImage | null;
  testID?: string;
}

const CAPTURE_TIMEOUT_MS = 3000;

// the code's own background is transparent over the white square
const COLOR: QrCodeColor = { background: 0x00ffffff, foreground: 0xff000000 };

/** The PNG bytes of the drawn code at the saved size, or null. */
function capturePng(svg: Svg | null): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    if (!svg) return resolve(null);
    // a capture that never answers must not keep the sheet open
    const timer = setTimeout(() => resolve(null), CAPTURE_TIMEOUT_MS);
    const done = (v: Uint8Array | null) => {
      clearTimeout(timer);
      resolve(v);
    };
    try {
      svg.toDataURL(
        (base64: string) => {
          try {
            done(base64 ? new Uint8Array(Buffer.from(base64, 'base64')) : null);
          } catch {
            done(null);
          }
        },
        { width: QR_SAVE_PIXELS, height: QR_SAVE_PIXELS },
      );
    } catch {
      done(null);
    }
  });
}

export function ComQrImageGenerateWidget({ data, embeddedImage, testID }: ComQrImageGenerateWidgetProps) {
  const svgRef = useRef<Svg>(null);
  const image = embeddedImage?.image ?? null;
  const drawing = useMemo<QrDrawing | null>(() => {
    try {
      return qrDrawing(data, image != null);
    } catch (e) {
      Logger.warn('qr', String(e));
      return null;
    }
  }, [data, image]);

  const openSave = () => {
    void showActionSheet(
      [
        {
          text: '保存二维码',
          color: 0xff54e5b4,
          onPress: async () => {
            const png = await capturePng(svgRef.current);
            if (!png || !png.length) Message.showToastCenter(SAVE_FAILED);
            // the save asks for the permission and toasts its own result; the sheet closes meanwhile
            else void saveImage(png);
          },
        },
      ],
      { text: '取消', color: 0xff888888 },
    );
  };

  return (
    <Pressable testID={testID} onPress={openSave} accessibilityLabel="qr code">
      {drawing ? (
        <Svg ref={svgRef} width={QR_CODE_SIZE} height={QR_CODE_SIZE} testID={testID && `${testID}.code`}>
          {/* the white square behind the code, part of the saved picture */}
          <Rect x={0} y={0} width={QR_CODE_SIZE} height={QR_CODE_SIZE} fill="#ffffff" />
          {drawing.finders.map((r, i) => (
            <Rect key={i} x={r.x} y={r.y} width={r.w} height={r.h} fill={r.dark ? argb(COLOR.foreground) : '#ffffff'} />
          ))}
          <Path d={modulesPath(drawing.modules)} fill={argb(COLOR.foreground)} />
          {image != null && drawing.image && (
            <SvgImage
              x={drawing.image.x}
              y={drawing.image.y}
              width={drawing.image.size}
              height={drawing.image.size}
              href={image}
              preserveAspectRatio="xMidYMid slice"
            />
          )}
        </Svg>
      ) : (
        <View
          testID={testID && `${testID}.error`}
          style={{ width: QR_CODE_SIZE, height: QR_CODE_SIZE, backgroundColor: argb(0xfff44336) }}
        />
      )}
    </Pressable>
  );
}
