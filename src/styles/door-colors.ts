/** The door check's status colours, dark enough that the white bold text stays readable at 80 % opacity. */
export const DoorColors = {
  idle: '#616161',
  checking: '#1565C0',
  valid: '#2E7D32',
  alreadyRead: '#B45309',
  notValid: '#C62828',
  rescan: '#1565C0',
} as const;
