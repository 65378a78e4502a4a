/** Where a built-in picture is: an address under the app's base path. */
export type SymbolPicture = string;

function keyList(text: string): readonly string[] {
  return Object.freeze(text.trim().split(/\s+/));
}

const ASSET_BASE = `${import.meta.env.BASE_URL}assets/symbols`;

/** Mulberry symbol keys, one SVG each in assets/symbols/mulberry/{key}.svg. */
export const MULBERRY_KEYS: readonly string[] = keyList(`
i baby brother sister dad family happy sad angry funny want help look make give come eat take put
sit run jump swim dance draw sing paint hug sleep open drink apple banana bread pizza cheese
chicken rice pasta soup sandwich cereal egg food ice_cream candy breakfast lunch dinner water
milk juice coffee tea lemonade house school park outside head foot arm leg eye mouth ear music
toy pencil crayon great today tomorrow in on up down out off more some same good bad hot little
what where who when why how
`);

/**
 * Pictogram keys found from a button's label, already in normalised form.
 * Label pictures come from the Mulberry set, chosen per key, since the pictogram service's own
 * pictures are not bundled: assets/symbols/labels/{key}.svg.
 */
export const ARASAAC_LABEL_KEYS: readonly string[] = keyList(`
a_break a_game a_hug a_kiss a_puzzle a_question a_restaurant actions after afternoon all all_done
ambulance and angry animals apple arm away baby back bad ball banana bath bathroom bear bed
bedroom before big bike bird black blanket blocks blue boat body book boots bottle bread brother
brown bubbles build bus bye calm candy car cat catch cereal chair cheese chicken class classroom
close clothing cloudy coat coffee cold color colors come computer confused cookie couch cow cup
dad dance day doctor dog doll done door down draw dress drink duck ears eat egg elephant everyone
excited eyes face finger finished fire_truck fish food foot fridge friend frog fruit funny game
get give gloves go good grandma grandpa gray great green groups hair hamburger hand happy hat
have head helicopter help hi home horse hot hot_chocolate hot_dog household how how_many hungry
hurt hurts ice_cream in inside itchy jacket juice jump keyboard kitchen knee later leg lego
lemonade light like lion little look lots love lunch make math milk mom monkey more morning
motorcycle mouth music night no none nose now numbers nurse ok okay on oops open or orange
outside paint pajamas pants paper pasta pencil people phone pig pink pizza plane play play_doh
police_car predict purple put puzzle rabbit rain rainbow rainy read reading recess red rest rice
ride rocket run sad same sandwich scared scarf school school_bus scooter sheep shirt shoes shorts
sick sing sink sister sit_down sleep slide smoothie snack snake snow snowy soap socks soda some
soon soup space stand_up stormy straw sun sunny surprised sweater swim swing table take tea
teacher teeth that the_beach the_bus the_car the_library the_park the_playground the_store there
thirsty throw time tired today toilet tomorrow tongue toothbrush towel toy toy_car toy_train toys
train truck tummy turn tv umbrella underwear up vehicles wait walk want warm wash watch_tv water
weather weekend what when where white who why wow write yellow yes yesterday yogurt
`);

// Maps, not object literals, so that "constructor" or "__proto__" never finds an inherited entry.
const mulberry: ReadonlyMap<string, SymbolPicture> = new Map(
  MULBERRY_KEYS.map((key) => [key, `${ASSET_BASE}/mulberry/${key}.svg`]),
);
const arasaac: ReadonlyMap<string, SymbolPicture> = new Map(
  ARASAAC_LABEL_KEYS.map((key) => [key, `${ASSET_BASE}/labels/${key}.svg`]),
);

/** The Mulberry picture of a symbol key: lower-cased, otherwise taken as it is. */
export function findSymbol(key: string | null | undefined): SymbolPicture | null {
  // Keys come from stored JSON, so a number or object may turn up despite the type.
  if (!key || typeof key !== 'string') return null;
  return mulberry.get(key.toLowerCase()) ?? null;
}

export function hasSymbol(key: string | null | undefined): boolean {
  return findSymbol(key) !== null;
}

/**
 * A label as a table key: lower case, every run of characters other than a–z and 0–9 turned
 * into one "_", none at the ends. Accented letters count as separators.
 */
export function normalize(label: string | null | undefined): string {
  if (!label || typeof label !== 'string') return '';
  return label
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

export function findArasaacByLabel(label: string | null | undefined): SymbolPicture | null {
  const key = normalize(label);
  if (key === '') return null;
  return arasaac.get(key) ?? null;
}

export function hasArasaacByLabel(label: string | null | undefined): boolean {
  return findArasaacByLabel(label) !== null;
}
