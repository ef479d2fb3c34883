/*
 * Shows ticket pages in a horizontal, paged scroller inside a dialog. The current page lives in
 * two places that must agree: the scroll offset and the `index` state behind the counter text. The
 * arrows change both through `show`, while a swipe moves the offset first and `onSettled` then
 * brings `index` into line. Offsets are page number times `pageWidth`, so a newly measured width
 * also has to move the scroller.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';

import type { QrPage } from '@/models/ticket-qr';
import { BasicColors } from '@/styles/app-color';
import { TicketColors } from '@/styles/ticket-colors';
import { StyleConstants } from '@/styles/text/style-constants';

import { QrCodeDrawing } from './qr-code-drawing';
import { TicketPill } from './ticket-pills';

type Props = {
  /**
   * Shown in array order. A single page gets neither the wrap-around copy nor the arrows.
   */
  pages: readonly QrPage[];
  onClose: () => void;
};

/**
 * The purchase's QR codes, one page per ticket, in a carousel that wraps from the last page to the first. This
 * module holds the QR renderer: it is loaded when the dialog first opens.
 */
export function QrDialog({ pages, onClose }: Props) {
  // Feeds only the starting estimate below, as a state initialiser runs once; a later change of
  // window size reaches the pages through onLayout. A window 400 wide starts at round(352 * 0.9) -
  // 48 = 269.
  const { width: windowWidth } = useWindowDimensions();
  // Until the carousel is measured: the dialog's width less its margins and padding.
  const [pageWidth, setPageWidth] = useState(() => Math.round(Math.min(windowWidth - 48, 560) * 0.9) - 48);
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = pages.length;
  // A copy of the first page after the last lets a swipe past the end land on it, then jump back to the start.
  const slides = count > 1 ? [...pages, pages[0]!] : pages;

  const show = (next: number, isAnimated = true) => {
    // The second modulo is for steps before the first page, as % keeps the sign in JavaScript:
    // with 3 pages, -1 gives (-1 + 3) % 3 = 2, and 3 gives 0.
    const wrapped = ((next % count) + count) % count;
    setIndex(wrapped);
    scroller.current?.scrollTo({ x: wrapped * pageWidth, animated: isAnimated });
  };
  const onSettled = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs offsets a fraction off the page edge. With 3 pages 300 wide, 600 is page 2,
    // while 900 is page 3, the copy, and is swapped for page 0 without animation; both show the
    // same ticket, so the jump is not noticed.
    const landed = Math.round(nativeEvent.contentOffset.x / pageWidth);
    if (landed >= count) show(0, false);
    else setIndex(landed);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="tickets.qr-dialog">
        <Dialog.Title style={[StyleConstants.midBoldTS, styles.centred]}>Códigos QR de Tickets</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            onLayout={({ nativeEvent }) => {
              const measured = Math.round(nativeEvent.layout.width);
              // A width of 0 would leave the pages without room and `onSettled` dividing by zero;
              // an unchanged width needs no new render or scroll.
              if (measured > 0 && measured !== pageWidth) {
                setPageWidth(measured);
                // Uses `measured` because `pageWidth` still holds the old width in this render.
                // Without the scroll the old offset would fall between pages: page 2 at width 269
                // sits at 538, but at width 300 it belongs at 600.
                scroller.current?.scrollTo({ x: index * measured, animated: false });
              }
            }}
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSettled}
            style={styles.carousel}
            // Reachable from the keyboard, so the pages can also be scrolled without a pointer.
            tabIndex={0}
            role="region"
            aria-label="Códigos QR"
            testID="tickets.qr.carousel"
          >
            {slides.map((qrPage, i) => (
              <QrPageView key={i} page={qrPage} width={pageWidth} isCopy={i >= count} />
            ))}
          </ScrollView>
          {count > 1 && (
            <View style={styles.steps}>
              <IconButton
                icon={({ size, color }) => (
                  <MaterialIcons name="chevron-left" size={size} color={color} aria-hidden />
                )}
                accessibilityLabel="Ticket anterior"
                onPress={() => show(index - 1)}
              />
              <Text style={StyleConstants.extraXsRegularTS} testID="tickets.qr.position">
                {pages[index]?.counter}
              </Text>
              <IconButton
                icon={({ size, color }) => (
                  <MaterialIcons name="chevron-right" size={size} color={color} aria-hidden />
                )}
                accessibilityLabel="Ticket siguiente"
                onPress={() => show(index + 1)}
              />
            </View>
          )}
          <Text style={[StyleConstants.extraMidRegularTS, styles.hint]}>
            Desliza para ver todos los tickets
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="tickets.qr.close">
            Cerrar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function QrPageView({ page, width, isCopy }: { page: QrPage; width: number; isCopy: boolean }) {
  // `isRead` is compared as text: only the exact string 'true' marks the ticket as used; another
  // value shows 'Sin usar' and no check badge.
  const isUsed = page.isRead === 'true';
  return (
    <View
      style={[styles.page, { width }]}
      // The wrap-around copy is for the eye only.
      aria-hidden={isCopy}
      testID={isCopy ? undefined : 'tickets.qr.page'}
    >
      <View
        style={styles.code}
        accessible
        role="img"
        accessibilityLabel={`Código QR de ${page.ticketName}, ${page.counter}`}
      >
        <QrCodeDrawing value={page.qrData} size={200} quietZone={10} ecl="L" color={BasicColors.black} />
        {isUsed && (
          <View style={styles.badge} aria-hidden>
            <MaterialIcons name="check" size={16} color={BasicColors.white} />
          </View>
        )}
      </View>
      <Text style={StyleConstants.smallBoldTS}>{page.ticketName}</Text>
      <Text style={StyleConstants.extraXsRegularTS}>{page.counter}</Text>
      <TicketPill isUsed={isUsed} text={isUsed ? 'Usado' : 'Sin usar'} />
    </View>
  );
}

/**
 * The `code` box is as large as the `size` given to QrCodeDrawing, and the badge is placed against
 * that box, over the code's top right corner.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  centred: { textAlign: 'center' },
  content: { alignItems: 'center' },
  carousel: { width: '90%', flexGrow: 0 },
  page: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  code: { width: 200, height: 200 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TicketColors.usedBadge,
  },
  steps: { flexDirection: 'row', alignItems: 'center' },
  hint: { color: TicketColors.caption, textAlign: 'center' },
});
