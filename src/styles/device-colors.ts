/** The browser demo's simulated device panel: its edge handle and the dot of a reading that waits. */
export const DeviceColors = {
  handle: 'rgba(33, 33, 33, 0.72)',
  waiting: '#C4FF35',
} as const;
