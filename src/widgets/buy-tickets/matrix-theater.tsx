/*
 * Draws a hall as a grid of check boxes and supplies the pure functions that build and update the
 * chosen seats. The component holds no selection: a press only reports row and column, and the
 * picture changes when a new checkBoxState comes in. emptyTheater gives a starting grid and
 * toggleSeat the next one, together with the count that must travel with it.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

export const ROWS = 10;
/**
 * Also the multiplier in seatNumber, so changing it renumbers the seats from the second row on:
 * with 12 columns, row 2, column 3 is 2 * 12 + 3 = 27.
 */
export const COLUMNS = 12;

/** Cell number of row r, column c: row-major from 0. */
export const seatNumber = (row: number, column: number): number => row * COLUMNS + column;

export type MatrixTheaterProps = {
  /** `checkBoxState[r][c]`: whether the seat is chosen. */
  checkBoxState: readonly (readonly boolean[])[];
  onToggle: (row: number, column: number) => void;
  /** Seat numbers already sold or held by others: shown apart and not choosable. */
  taken?: ReadonlySet<number>;
};

/** The seat grid: 10 rows of 12 square check boxes across the screen's width. */
export function MatrixTheater({ checkBoxState, onToggle, taken }: MatrixTheaterProps) {
  const { width } = useWindowDimensions();
  // Keeps 40 of the width free and rounds down, so the twelve cells fit: a width of 390 gives
  // floor(350 / 12) = 29 and a grid 348 wide.
  const cell = Math.floor((width - 40) / COLUMNS);
  return (
    <View style={{ width: cell * COLUMNS, height: cell * ROWS }} testID="matrix-theater">
      {checkBoxState.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((isChecked, c) => {
            // Being taken wins over being chosen: the seat is drawn blocked and cannot be pressed
            // even if checkBoxState has it true. With no taken set, the comparison yields false
            // and every seat is free.
            const isTaken = taken?.has(seatNumber(r, c)) === true;
            const label = `Asiento fila ${r + 1}, columna ${c + 1}`;
            return (
              <Pressable
                key={c}
                style={[styles.cell, { width: cell, height: cell }, isTaken && styles.taken]}
                onPress={() => onToggle(r, c)}
                disabled={isTaken}
                role="checkbox"
                aria-checked={isTaken ? 'mixed' : isChecked}
                aria-disabled={isTaken}
                aria-label={isTaken ? `${label}, ocupado` : label}
                accessibilityState={{ checked: isTaken ? 'mixed' : isChecked, disabled: isTaken }}
                testID={isTaken ? `seat.taken.${seatNumber(r, c)}` : undefined}
              >
                <MaterialIcons
                  name={isTaken ? 'block' : isChecked ? 'check-box' : 'check-box-outline-blank'}
                  size={Math.max(12, Math.min(24, cell - 8))}
                  color={isTaken ? '#5F5F5F' : isChecked ? '#1F4E9E' : '#5F5F5F'}
                  aria-hidden
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Applies one toggle: checking beyond `maximum` is ignored. Returns the next grid and count. */
export function toggleSeat(
  grid: readonly (readonly boolean[])[],
  count: number,
  maximum: number,
  row: number,
  column: number,
): { grid: boolean[][]; count: number } {
  const isChecked = grid[row]?.[column] === true;
  // Unchecking still works at the maximum. With 4 of 4 chosen, a fifth check gives back an equal
  // copy and the count 4.
  if (!isChecked && count >= maximum) return { grid: grid.map((r) => [...r]), count };
  const next = grid.map((r) => [...r]);
  // Writes into the copy, so the grid passed in stays as it was; row must be one the grid has.
  next[row]![column] = !isChecked;
  return { grid: next, count: count + (isChecked ? -1 : 1) };
}

/**
 * The callback makes a separate array for each row, so no two rows share their cells.
 */
export const emptyTheater = (): boolean[][] =>
  Array.from({ length: ROWS }, () => Array<boolean>(COLUMNS).fill(false));

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  taken: { backgroundColor: '#D6D6D6', borderRadius: 4 },
});
