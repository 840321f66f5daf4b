/** The demo service's own accounts and bookings: invented data for the preview. */

export interface DemoAccount {
  /** What the user types to sign in. */
  login: string;
  password: string;
  /** The user name and API key the service reports to the app after a sign-in. */
  name: string;
  apiKey: string;
  displayName: string;
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    login: 'maria',
    password: 'sparkle',
    name: 'maria',
    apiKey: 'MK7Q2ZP9WASH',
    displayName: 'Maria Okafor',
  },
  {
    login: 'tomas',
    password: 'foam',
    name: 'tomas',
    apiKey: 'TQ4R8LX1RINSE',
    displayName: 'Tomás Lindqvist',
  },
];

export interface DemoBooking {
  /** The booking's number; a booking request's number is the one its notification names. */
  id: number;
  time: string;
  customer: string;
  vehicle: string;
  service: string;
  bay: number;
  /** Whether the booking came in as a booking request while the preview ran. */
  requested?: boolean;
}

export const demoBookings: readonly DemoBooking[] = [
  {
    id: 1,
    time: '08:30',
    customer: 'A. Mensah',
    vehicle: 'Blue hatchback',
    service: 'Express wash',
    bay: 1,
  },
  {
    id: 2,
    time: '09:15',
    customer: 'J. Ruiz',
    vehicle: 'White van',
    service: 'Full valet',
    bay: 2,
  },
  {
    id: 3,
    time: '10:00',
    customer: 'P. Novak',
    vehicle: 'Red estate',
    service: 'Wash and wax',
    bay: 1,
  },
  {
    id: 4,
    time: '11:45',
    customer: 'S. Haddad',
    vehicle: 'Black SUV',
    service: 'Interior clean',
    bay: 3,
  },
];

/** What the demo's booking requests ask for, in turn; each gets the next booking number. */
export const bookingRequests: readonly Omit<DemoBooking, 'id'>[] = [
  {
    time: '14:30',
    customer: 'L. Brennan',
    vehicle: 'Silver saloon',
    service: 'Full valet',
    bay: 2,
  },
  {
    time: '15:15',
    customer: 'K. Osei',
    vehicle: 'Green hatchback',
    service: 'Express wash',
    bay: 1,
  },
  {
    time: '16:00',
    customer: 'M. Rossi',
    vehicle: 'Grey pickup',
    service: 'Wash and wax',
    bay: 3,
  },
  {
    time: '16:45',
    customer: 'D. Kowalski',
    vehicle: 'Yellow coupé',
    service: 'Interior clean',
    bay: 2,
  },
];
