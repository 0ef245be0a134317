/** A named place where a bus can stop or that names the road around it. */
export interface Place {
  readonly name: string;
  /**
   * Degrees. In the tables below la runs from about 9.9 to 13.7 and lo from about 77 to 80.3, so
   * the two ranges never overlap and a swapped pair is easy to spot.
   */
  readonly la: number;
  readonly lo: number;
  /** Road or locality the stop lies on. */
  readonly road: string;
  /**
   * The city of the stop itself, which can differ from the City that lists it: Tambaram is one of
   * Chennai's points but carries 'Chengalpattu'.
   */
  readonly city: string;
  /**
   * A free text as far as the type goes. The tables here use the four constants below, while the
   * hostile fixtures put markup in it.
   */
  readonly state: string;
}

/** A city served as a trip's end: its boarding (outbound) or dropping (inbound) points, centre first. */
export interface City {
  /**
   * The name as shown in texts, which need not match the key in CITIES: the key trichy holds
   * 'Tiruchirappalli'.
   */
  readonly name: string;
  /**
   * The order carries meaning, centre first, so insert a new point by its place in the city and
   * not at the front. The cities below have two or three points each; the type itself would also
   * accept an empty list.
   */
  readonly points: readonly Place[];
}

/**
 * One constant per state keeps the spelling identical in all its places.
 */
const TN = 'Tamil Nadu';
const KA = 'Karnataka';
const AP = 'Andhra Pradesh';
const PY = 'Puducherry';

/**
 * The compiler cannot catch arguments in the wrong order here, because la and lo are both numbers
 * and the other four are all strings. Keep to name, la, lo, road, city, state.
 */
function place(name: string, la: number, lo: number, road: string, city: string, state: string) {
  // The const assertion makes the fields read-only for the compiler; it does not freeze the object
  // at run time.
  return { name, la, lo, road, city, state } as const;
}

/**
 * Using satisfies checks each entry against City but keeps the exact keys, so a misspelt city is a
 * compile error. Annotating the table as Record<string, City> would accept any key.
 */
export const CITIES = {
  chennai: {
    name: 'Chennai',
    points: [
      place('Koyambedu CMBT', 13.0694, 80.1948, 'Jawaharlal Nehru Salai', 'Chennai', TN),
      place('Guindy', 13.0067, 80.2206, 'GST Road', 'Chennai', TN),
      place('Tambaram', 12.9249, 80.1, 'GST Road', 'Chengalpattu', TN),
    ],
  },
  vellore: {
    name: 'Vellore',
    points: [
      place('Vellore New Bus Stand', 12.9344, 79.1363, 'Officers Line', 'Vellore', TN),
      place('Katpadi', 12.9692, 79.1559, 'Chittoor Road', 'Vellore', TN),
    ],
  },
  puducherry: {
    name: 'Puducherry',
    points: [
      place('Puducherry Bus Stand', 11.9339, 79.8236, 'Maraimalai Adigal Salai', 'Puducherry', PY),
      place('Muthialpet', 11.95, 79.827, 'ECR Road', 'Puducherry', PY),
    ],
  },
  trichy: {
    name: 'Tiruchirappalli',
    points: [
      place('Chathiram Bus Stand', 10.829, 78.693, 'Salai Road', 'Tiruchirappalli', TN),
      place('Central Bus Stand', 10.799, 78.68, 'Rockins Road', 'Tiruchirappalli', TN),
    ],
  },
  madurai: {
    name: 'Madurai',
    points: [
      place('Mattuthavani', 9.944, 78.156, 'Melur Road', 'Madurai', TN),
      place('Periyar Bus Stand', 9.916, 78.113, 'West Veli Street', 'Madurai', TN),
    ],
  },
  bengaluru: {
    name: 'Bengaluru',
    points: [
      place('Majestic', 12.9767, 77.5713, 'Gubbi Thotadappa Road', 'Bengaluru', KA),
      place('Silk Board', 12.917, 77.623, 'Hosur Road', 'Bengaluru', KA),
      place('Electronic City', 12.8452, 77.6602, 'Hosur Road', 'Bengaluru', KA),
    ],
  },
  coimbatore: {
    name: 'Coimbatore',
    points: [
      place('Gandhipuram', 11.0183, 76.9725, 'Cross Cut Road', 'Coimbatore', TN),
      place('Singanallur', 10.999, 77.032, 'Trichy Road', 'Coimbatore', TN),
    ],
  },
  salem: {
    name: 'Salem',
    points: [
      place('Salem New Bus Stand', 11.672, 78.139, 'Omalur Main Road', 'Salem', TN),
      place('Five Roads', 11.667, 78.148, 'Saradha College Road', 'Salem', TN),
    ],
  },
  tirupati: {
    name: 'Tirupati',
    points: [
      place('Tirupati Bus Stand', 13.628, 79.423, 'Renigunta Road', 'Tirupati', AP),
      place('Alipiri', 13.651, 79.405, 'Alipiri Road', 'Tirupati', AP),
    ],
  },
  kanchipuram: {
    name: 'Kanchipuram',
    points: [
      place('Kanchipuram Bus Stand', 12.837, 79.705, 'Gandhi Road', 'Kanchipuram', TN),
      place(
        'Ekambareswarar Temple',
        12.8472,
        79.6997,
        'Ekambaranathar Sannathi Street',
        'Kanchipuram',
        TN,
      ),
    ],
  },
} as const satisfies Record<string, City>;

/** Towns on the highways; a bus may stop at one between two cities. */
export const TOWNS = {
  sriperumbudur: place('Sriperumbudur', 12.9675, 79.9419, 'NH 48', 'Kanchipuram', TN),
  krishnagiri: place('Krishnagiri', 12.5186, 78.2137, 'NH 48', 'Krishnagiri', TN),
  hosur: place('Hosur', 12.7409, 77.8253, 'NH 48', 'Krishnagiri', TN),
  chengalpattu: place('Chengalpattu', 12.6819, 79.9888, 'GST Road', 'Chengalpattu', TN),
  tindivanam: place('Tindivanam', 12.234, 79.655, 'NH 32', 'Villupuram', TN),
  villupuram: place('Villupuram', 11.9401, 79.4861, 'NH 38', 'Villupuram', TN),
  perambalur: place('Perambalur', 11.2342, 78.8807, 'NH 38', 'Perambalur', TN),
  dindigul: place('Dindigul', 10.3673, 77.9803, 'NH 44', 'Dindigul', TN),
  erode: place('Erode', 11.341, 77.7172, 'NH 544', 'Erode', TN),
  ulundurpet: place('Ulundurpet', 11.6896, 79.2867, 'NH 38', 'Kallakurichi', TN),
  attur: place('Attur', 11.5966, 78.5979, 'NH 79', 'Salem', TN),
  tiruvallur: place('Tiruvallur', 13.1231, 79.9086, 'NH 716', 'Tiruvallur', TN),
  puttur: place('Puttur', 13.4419, 79.5519, 'NH 716', 'Chittoor', AP),
  ranipet: place('Ranipet', 12.9487, 79.3191, 'NH 48', 'Ranipet', TN),
  ambur: place('Ambur', 12.7904, 78.7166, 'NH 48', 'Tirupattur', TN),
} as const satisfies Record<string, Place>;

/** The map's default centre. */
export const HOME = { la: 13.0827, lo: 80.2707 } as const;
