import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useImagePhase } from '@/hooks/use_image_phase';
import { palette } from '@/theme';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture formats a payment provider sends a QR code in, by their first bytes. */
function imageType(bytes: string): string | null {
  if (bytes.startsWith('\x89PNG\r\n\x1a\n')) return 'image/png';
  if (bytes.startsWith('\xff\xd8\xff')) return 'image/jpeg';
  if (bytes.startsWith('GIF87a') || bytes.startsWith('GIF89a')) return 'image/gif';
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return 'image/webp';
  if (bytes.startsWith('BM')) return 'image/bmp';
  return null;
}

/**
 * The address the QR picture is shown from, or null when the text is no Base64 picture. A
 * data-address prefix ("data:image/png;base64,") is dropped: only what follows the last comma
 * counts.
 */
export function pixImageUri(text: string): string | null {
  const data = text.slice(text.lastIndexOf(',') + 1).replace(/\s+/g, '');
  if (!BASE64.test(data) || data.length % 4 === 1) return null;
  let bytes: string;
  try {
    bytes = atob(data);
  } catch {
    return null;
  }
  const type = imageType(bytes);
  return type === null ? null : `data:${type};base64,${data}`;
}

/**
 * The Pix QR code from its Base64 text, `size` points a side; a QR symbol stands in for a
 * picture that cannot be shown.
 */
export function PixQrImage({
  base64,
  size,
  testID,
}: {
  base64: string;
  size: number;
  testID: string;
}) {
  const uri = pixImageUri(base64);
  const { phase, onError } = useImagePhase(uri);
  return (
    <View style={styles.frame} testID={testID}>
      {uri === null || phase === 'failed' ? (
        <View testID={`${testID}.icon`}>
          <Icon source="qrcode" size={120} color={palette.secondaryText} />
        </View>
      ) : (
        <Image
          testID={`${testID}.image`}
          source={{ uri }}
          style={{ width: size, height: size }}
          contentFit="contain"
          onError={onError}
          accessibilityLabel="QR Code Pix"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', marginVertical: 12 },
});
