/*
 * Books the sales behind the booking scan's cases and lists most of them as scannable codes. Each
 * booking goes through venue.sales.book, which records the sale and returns the booking whose id
 * addCode needs. Nothing is returned: the results gather in the shared venue, where demoInstance
 * picks them up later. Days are offsets from the current one, so the cases move with the date of
 * seeding.
 */
import type { Payment } from "../sales.js";
import { addCode, type DemoVenue, sodaLines } from "./venue.js";

/**
 * Typed over Payment, so a new payment state does not compile until it has a label here.
 */
const PAYMENT_LABEL: Record<Payment, string> = {
  paid: "payée",
  partial: "acompte versé",
  unpaid: "non payée",
};

// One starts at 23:00, so some booking is always on time whatever the hour; one is
// not paid.
const TODAY = [
  { key: "booking-today-09h", hour: 9, room: "crypt", payment: "paid", who: "Sophie Bernard" },
  { key: "booking-today-15h", hour: 15, room: "manor", payment: "paid", who: "Thomas Leroy" },
  { key: "booking-today-18h", hour: 18, room: "crypt", payment: "paid", who: "Chloé Moreau" },
  {
    key: "booking-today-18h-unpaid",
    hour: 18,
    room: "arcade",
    payment: "unpaid",
    who: "Lucas Fournier",
  },
  { key: "booking-today-21h", hour: 21, room: "manor", payment: "partial", who: "Emma Girard" },
  { key: "booking-today-23h", hour: 23, room: "lab", payment: "paid", who: "Nathan Roux" },
] as const;

/** Today's bookings at several hours, with attributes, game masters and drinks. */
function todaysBookings(venue: DemoVenue): void {
  const { attributes: a, values: v } = venue.catalog;
  const { camille, hugo } = venue.staff;
  for (const b of TODAY) {
    // Level is given twice, expert and easy, with language in between, so one attribute has two
    // values that are not adjacent. Only the 21 h booking has two teams. Hugo joins Camille from
    // 18 h on: 15 h has one game master, 18 h has two.
    const { booking } = venue.sales.book({
      room: venue.rooms[b.room],
      dayOffset: 0,
      hour: b.hour,
      payment: b.payment,
      customer: b.who,
      players: ["adult", "adult", "adult", "child"],
      teams: b.hour === 21 ? 2 : 1,
      attributes: [
        { attribute: a.level, value: v.expert },
        { attribute: a.language, value: v.french },
        { attribute: a.level, value: v.easy },
        { attribute: a.message, value: "Joyeux anniversaire !" },
      ],
      gameMasters: b.hour < 18 ? [camille] : [camille, hugo],
      extraLines: sodaLines(venue),
    });
    // For the 21 h entry this reads "Réservation aujourd'hui 21 h, acompte versé".
    const label = `Réservation aujourd'hui ${b.hour} h, ${PAYMENT_LABEL[b.payment]}`;
    addCode(venue, "booking", b.key, booking.id, label);
  }
}

/** Bookings of other days: yesterday, tomorrow, and last week's for the statistics. */
function otherDaysBookings(venue: DemoVenue): void {
  const { sales, rooms } = venue;
  const { attributes: a, values: v } = venue.catalog;
  const yesterday = sales.book({
    room: rooms.lab,
    dayOffset: -1,
    hour: 18,
    payment: "paid",
    customer: "Léa Fontaine",
    players: ["student", "student", "senior"],
    attributes: [{ attribute: a.level, value: v.hidden }],
    gameMasters: [venue.staff.ines],
  });
  addCode(
    venue,
    "booking",
    "booking-yesterday",
    yesterday.booking.id,
    "Réservation hier 18 h, payée",
  );
  const tomorrow = sales.book({
    room: rooms.crypt,
    dayOffset: 1,
    hour: 10,
    payment: "paid",
    customer: "Jules Mercier",
    players: ["adult", "adult"],
  });
  addCode(
    venue,
    "booking",
    "booking-tomorrow",
    tomorrow.booking.id,
    "Réservation demain 10 h, payée",
  );
  // These get no code: they exist to give the statistics earlier sales, and cannot be picked from
  // the codes page.
  for (const [day, hour, room] of [
    [-7, 15, rooms.manor],
    [-7, 18, rooms.crypt],
    [-6, 20, rooms.lab],
  ] as const) {
    sales.book({
      room,
      dayOffset: day,
      hour,
      payment: "paid",
      customer: "Client Régulier",
      players: ["adult", "adult", "child"],
    });
  }
}

/** The booking scan's cases: today at several hours, other days, a closed room. */
export function seedBookings(venue: DemoVenue): void {
  // Call order is also listing order, since addCode appends: today's codes come before those of
  // yesterday and tomorrow.
  todaysBookings(venue);
  venue.sales.closing(venue.rooms.arcade, 0, 0, 8);
  otherDaysBookings(venue);
}
