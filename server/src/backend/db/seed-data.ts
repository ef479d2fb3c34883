/*
 * Holds the demo catalogue as plain constants: events with their tickets, products, staff,
 * attenders and wristbands. Nothing here touches the database; seeding code reads these records
 * and turns their short keys into row ids with seedId. The keys therefore act as links between
 * records, and renaming one changes the ids derived from it. Prices are written in dollars and
 * pass through cents before being stored as integers.
 */
import { seedId } from './seed-ids.ts';

/**
 * The part after the colon repeats the key 'festival' in SEED_EVENTS; the two must change
 * together, or rows that use this id would point at an event that was never seeded.
 */
export const MAIN_EVENT_ID = seedId('event:festival');
/**
 * Gives one demo wristband a home at a second event, so that a code belonging elsewhere can be
 * tried at the main one.
 */
const SPORT_EVENT_ID = seedId('event:clasico');
/**
 * Orders in the seeded wristband history are booked to this store.
 */
export const MAIN_STORE_ID = seedId('store:barra-central');

// Fixed clock for seeded history, so two seeds give the same data.
export const T0 = Date.UTC(2026, 11, 1, 18, 0, 0);
/**
 * In milliseconds, to be added to T0 when spacing out seeded timestamps.
 */
export const MINUTE = 60_000;
/**
 * Rounding is needed because binary fractions fall short: 0.29 * 100 is 28.999999999999996, which
 * becomes 29 rather than a fraction in an integer column.
 */
export const cents = (dollars: number): number => Math.round(dollars * 100);

/**
 * Limits here have to satisfy the tickets table as well: price cannot be negative and sold cannot
 * exceed max.
 */
export interface SeedTicket {
  /**
   * Unique only within its event: 'general' appears under both 'festival' and 'salsa', so an id
   * built from it needs the event's key too.
   */
  key: string;
  name: string;
  /**
   * In dollars, unlike the price_cents column; 0 marks a free ticket.
   */
  price: number;
  max: number;
  /**
   * Left out when nothing is sold yet. Only 'pareja' sets it: 28 of 30 leaves 2, exactly one
   * purchase at its minimum of 2.
   */
  sold?: number;
  maxToBuy: number;
  /**
   * Smallest quantity per purchase, so it must not exceed maxToBuy; 'pareja' has 2 for both, which
   * allows that quantity alone.
   */
  min: number;
  /**
   * Absent means false, as with hidden. Set on paid tickets ('vip', 'palco') and on a free one
   * ('mesa'), so both cases are covered.
   */
  numbered?: boolean;
  hidden?: boolean;
}
export interface SeedEvent {
  key: string;
  name: string;
  description: string;
  /**
   * Null is a real case, used by 'arte', and 'gastronomy' is a value outside the app's own
   * categories; readers have to cope with both.
   */
  category: string | null;
  location: string;
  lat: number;
  lng: number;
  /**
   * An instant in UTC, so the local date can differ: 'salsa' starts at 02:00Z on 30 January, which
   * is 21:00 on the 29th in Guayaquil.
   */
  start: string;
  /**
   * May equal start, as it does for 'taller', so a duration of zero has to be handled.
   */
  end: string;
  observation?: boolean;
  /**
   * Present only on 'salsa', the private event; the others can be opened without a code.
   */
  code?: string;
  tickets: SeedTicket[];
}

// One event per category of the app's catalogue, one outside it and one without category.
export const SEED_EVENTS: SeedEvent[] = [
  {
    key: 'festival',
    name: 'Festival Tavlo 2027',
    category: 'concert',
    location: 'Parque Samanes, Guayaquil',
    description: 'Tres escenarios, artistas nacionales e internacionales y pagos sin efectivo con manillas.',
    lat: -2.1036,
    lng: -79.9018,
    start: '2027-03-20T18:00:00.000Z',
    end: '2027-03-21T04:00:00.000Z',
    tickets: [
      { key: 'general', name: 'General', price: 25, max: 500, maxToBuy: 10, min: 1 },
      { key: 'vip', name: 'VIP', price: 60, max: 100, maxToBuy: 4, min: 1, numbered: true },
      { key: 'cortesia', name: 'Cortesía', price: 0, max: 50, maxToBuy: 2, min: 1, hidden: true },
    ],
  },
  {
    key: 'clasico',
    name: 'Clásico del Pacífico',
    category: 'sport',
    location: 'Estadio Monumental, Guayaquil',
    description: 'El partido más esperado de la temporada.',
    lat: -2.1796,
    lng: -79.9247,
    start: '2027-04-10T20:00:00.000Z',
    end: '2027-04-10T22:00:00.000Z',
    tickets: [
      { key: 'tribuna', name: 'Tribuna', price: 15, max: 2000, maxToBuy: 6, min: 1 },
      { key: 'palco', name: 'Palco', price: 40, max: 40, maxToBuy: 4, min: 2, numbered: true },
    ],
  },
  {
    key: 'domingo',
    name: 'Domingo Familiar en el Parque',
    category: 'family',
    location: 'Parque La Carolina, Quito',
    description: 'Juegos, títeres y comida para toda la familia. Entrada libre.',
    lat: -0.1807,
    lng: -78.4836,
    start: '2027-02-14T15:00:00.000Z',
    end: '2027-02-14T21:00:00.000Z',
    tickets: [{ key: 'libre', name: 'Entrada libre', price: 0, max: 300, maxToBuy: 6, min: 1 }],
  },
  {
    key: 'salsa',
    name: 'Noche de Salsa',
    category: 'party',
    location: 'Club Malecón, Guayaquil',
    code: 'SALSA2027',
    description: 'Evento privado: se necesita el código de acceso enviado a los invitados.',
    lat: -2.1962,
    lng: -79.8862,
    start: '2027-01-30T02:00:00.000Z',
    end: '2027-01-30T07:00:00.000Z',
    tickets: [{ key: 'general', name: 'General', price: 10, max: 150, maxToBuy: 4, min: 1 }],
  },
  {
    key: 'cine',
    name: 'Cine bajo las estrellas',
    category: 'movies',
    location: 'Parque Histórico, Samborondón',
    observation: true,
    description: 'Función al aire libre. Indique en la observación si necesita silla de ruedas.',
    lat: -2.1485,
    lng: -79.8732,
    start: '2027-02-05T00:30:00.000Z',
    end: '2027-02-05T03:00:00.000Z',
    tickets: [{ key: 'entrada', name: 'Entrada', price: 5, max: 120, maxToBuy: 5, min: 1 }],
  },
  {
    key: 'taller',
    name: 'Taller de Fotografía',
    category: 'workshop',
    location: 'Casa de la Cultura, Cuenca',
    description: 'Taller práctico para parejas: cada pase incluye dos cupos.',
    lat: -2.9001,
    lng: -79.0059,
    start: '2027-05-08T14:00:00.000Z',
    end: '2027-05-08T14:00:00.000Z',
    tickets: [
      { key: 'pareja', name: 'Pase Pareja', price: 20, max: 30, sold: 28, maxToBuy: 2, min: 2 },
      { key: 'oyente', name: 'Oyente', price: 0, max: 10, maxToBuy: 1, min: 1, hidden: true },
    ],
  },
  {
    key: 'feria',
    name: 'Feria Gastronómica',
    category: 'gastronomy',
    location: 'Malecón 2000, Guayaquil',
    description: 'Cocina de las cuatro regiones. Mesas numeradas sin costo.',
    lat: -2.1894,
    lng: -79.8791,
    start: '2027-06-12T16:00:00.000Z',
    end: '2027-06-13T02:00:00.000Z',
    tickets: [
      { key: 'mesa', name: 'Mesa reservada', price: 0, max: 60, maxToBuy: 4, min: 1, numbered: true },
    ],
  },
  {
    key: 'arte',
    name: 'Exposición de Arte Urbano',
    category: null,
    location: 'Barrio Las Peñas, Guayaquil',
    description: 'Recorrido guiado por murales.',
    lat: -2.1802,
    lng: -79.8755,
    start: '2027-07-01T15:00:00.000Z',
    end: '2027-07-01T19:00:00.000Z',
    tickets: [{ key: 'recorrido', name: 'Recorrido', price: 8, max: 25, maxToBuy: 3, min: 1 }],
  },
];

/**
 * Keys are used by the wristband history to name what was ordered, and its totals are written out
 * by hand from these prices, so changing a price here means recalculating those amounts.
 */
export const SEED_PRODUCTS = [
  { key: 'cerveza', description: 'Cerveza', price: 3.5, picture: 'web' },
  { key: 'agua', description: 'Agua', price: 1, picture: 'data' },
  { key: 'hamburguesa', description: 'Hamburguesa', price: 7.5, picture: 'web' },
  { key: 'papas', description: 'Papas fritas', price: 3, picture: 'data' },
  { key: 'refresco', description: 'Refresco', price: 1.5, picture: 'data' },
  { key: 'combo', description: 'Combo Festival', price: 10, picture: 'web' },
] as const;

/**
 * The wristband history signs its movements as 'admin' and 'vendedor', with ids derived from those
 * names, so renaming either one breaks that link.
 */
export const DEMO_STAFF = [
  { username: 'super', fullName: 'Sofía Supervisora', role: 'superadmin' },
  { username: 'admin', fullName: 'Andrés Administrador', role: 'event_admin' },
  { username: 'vendedor', fullName: 'Valeria Vendedora', role: 'event_vendor' },
] as const;

/**
 * A wristband's owner refers to key, not to the e-mail. The three cover a verified account with
 * full details, a verified one without document or phone, and one still unverified.
 */
export const DEMO_ATTENDERS = [
  {
    key: 'ana',
    email: 'ana@tavlo.test',
    fullName: 'Ana Torres',
    verified: true,
    document: '0912345678',
    phone: '0991234567',
  },
  {
    key: 'luis',
    email: 'luis@tavlo.test',
    fullName: 'Luis Mena',
    verified: true,
    document: null,
    phone: null,
  },
  {
    key: 'pendiente',
    email: 'pendiente@tavlo.test',
    fullName: 'Paula Pendiente',
    verified: false,
    document: null,
    phone: null,
  },
] as const;

// Demo wristbands for the device panel; those without history are registered empty or not at all.
export const DEMO_WRISTBANDS: { code: string; registered: boolean; owner?: 'ana'; eventId?: string }[] = [
  { code: '04A21B3C5A8001', registered: true, owner: 'ana' },
  { code: '04A21B3C5A8002', registered: true },
  { code: '04A21B3C5A8003', registered: true },
  { code: '04A21B3C5A8004', registered: false },
  { code: '04A21B3C5A8005', registered: false },
  { code: '04B77C1D2E9001', registered: true, eventId: SPORT_EVENT_ID },
];
