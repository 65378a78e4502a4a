/*
 * Holds the table of likely next words as compact text and turns it into nested maps once, when
 * the module is first evaluated. Each row pairs a context with a string of "word weight" pairs;
 * parseFollowers splits that string, and BIGRAMS collects the results in row order. BigramStore
 * copies such a table into its own maps and adds up each row's total, so weights need not sum to
 * 100 or any other fixed figure. Parsing does no checking, so the rows must keep the exact format;
 * the tests check the resulting words and weights.
 */
import type { BigramTable } from './bigramStore';

/**
 * Likely next words after common words, weighted by hand (25–100, relative within a row).
 * Row order and the order within a row are tie-breaks between equal weights: do not sort.
 */
// biome-ignore format: one row per context, as the table reads
const ROWS: readonly (readonly [context: string, followers: string])[] = [
  ['i', "want 100, need 95, like 90, love 85, have 80, see 75, know 75, think 70, feel 75, go 65, can 80, will 75, am 80, do 70, don't 80, would 60, said 50, told 45, miss 60, hope 55, wish 50, can't 70, won't 50, didn't 55, was 70, had 60, got 55, gotta 40, should 50, could 55, may 35"],
  ['you', "want 90, need 70, like 75, know 85, can 80, are 85, have 70, go 55, see 55, look 50, said 45, think 60, did 55, do 60, don't 75, can't 55, won't 45, didn't 45, were 50, will 60, would 55, should 50, could 45, got 50, made 35, too 40, okay 65"],
  ['he', "is 100, was 85, said 75, likes 55, wants 65, has 60, can 55, does 45, did 45, went 50, doesn't 50, isn't 40, didn't 45, will 45, loves 40, got 40"],
  ['she', "is 100, was 85, said 75, wants 65, likes 55, has 60, can 55, went 50, doesn't 50, loves 45, did 45, didn't 45, will 45, isn't 40, gave 35, got 40"],
  ['we', "are 90, can 85, need 75, have 70, go 60, want 70, will 65, were 55, did 50, should 55, could 50, love 45, made 40, got 45, don't 60"],
  ['they', "are 95, were 70, have 65, can 60, want 55, said 55, don't 60, like 50, go 45, will 50, did 45, got 40, look 35, need 45"],
  ['it', "is 100, was 85, hurts 65, can 45, will 50, does 40, doesn't 55, isn't 50, wasn't 40, looks 45, works 35, feels 40, has 40, fell 35, broke 35, goes 35"],
  ['my', 'mom 100, dad 95, turn 80, friend 75, name 70, house 55, room 55, toy 60, brother 60, sister 60, tummy 55, head 50, bed 45, teacher 50, dog 45, favorite 45, mommy 65, daddy 60'],
  ['your', 'turn 100, name 75, mom 60, dad 55, friend 55, house 45, room 45, hands 50, shoes 45, coat 40, toy 40, book 40, favorite 45, help 50, teacher 40'],
  ['me', 'too 90, please 80, and 55, to 60, a 50, the 45, some 55, more 60, up 55, out 45, with 50, now 50, again 45, go 40, that 45'],
  ['want', 'to 100, more 85, it 65, that 60, a 70, the 55, some 75, juice 50, milk 45, water 50, you 55, mom 50, dad 45, my 55, this 60, go 45, out 40, up 40, help 45'],
  ['need', 'to 100, help 90, a 65, the 50, it 50, more 55, you 55, my 50, some 55, water 40, break 50, bathroom 55, toilet 45, that 45, this 45'],
  ['like', 'it 90, that 80, to 85, this 70, you 60, the 50, a 50, my 50, him 40, her 40, them 45, playing 45, when 35'],
  ['love', 'you 100, it 70, my 60, that 55, this 50, him 45, her 45, them 45, to 55, mommy 35'],
  ['have', 'a 95, to 90, you 55, it 55, some 60, fun 60, the 45, my 45, an 40, more 50, been 40, got 45, one 45'],
  ['go', 'to 100, home 85, out 70, outside 75, back 60, now 60, away 55, up 50, down 50, in 45, there 50, play 55, too 35, with 45, please 45'],
  ['going', 'to 100, home 70, out 60, outside 50, back 50, now 45, on 55, in 40, up 35, there 45'],
  ['do', 'you 100, it 70, that 65, this 60, not 60, we 55, i 50, something 45, more 40, my 45, the 40, again 40'],
  ['see', 'you 90, it 75, that 70, the 60, my 50, this 55, mom 45, what 55, a 50, him 40, her 40, them 40'],
  ['know', 'what 85, that 80, how 75, it 70, where 55, why 50, you 55, the 45, who 45, when 45, if 50, about 50, him 40, her 40, this 45'],
  ['think', "so 90, it 65, that 70, you 60, i 70, about 55, we 50, he 45, she 45, it's 55, the 40"],
  ['feel', 'sick 85, sad 80, happy 80, good 75, bad 70, better 60, tired 65, like 60, hungry 55, scared 55, angry 50, okay 50, hot 40, cold 40, silly 35'],
  ['get', 'it 75, up 85, out 70, a 60, the 55, some 55, my 60, to 50, down 50, in 50, more 55, dressed 45, ready 45, that 40, back 45'],
  ['give', 'me 100, you 70, it 65, him 50, her 50, them 45, us 45, a 55, the 40, my 40, back 35'],
  ['put', 'it 90, on 75, the 60, in 55, away 55, down 60, my 50, that 50, back 45, this 45, them 40, up 40'],
  ['take', 'a 80, it 75, the 60, off 60, care 50, my 50, me 55, out 45, turns 45, your 45, that 40'],
  ['help', 'me 100, you 70, us 55, them 45, with 60, please 50, my 35'],
  ['play', 'with 100, outside 70, a 60, the 55, games 55, together 50, ball 45, again 40, it 40, more 45, now 40'],
  ['eat', 'it 70, the 55, some 65, my 45, that 60, now 55, lunch 60, dinner 60, breakfast 55, more 50, this 45'],
  ['drink', 'water 100, milk 85, juice 90, some 60, it 50, the 45, my 45, more 50, that 45, this 40, tea 35, please 35'],
  ['look', 'at 100, like 60, for 55, it 50, in 45, up 45, out 45, there 50, here 50, mom 40, the 40, good 35'],
  ['read', 'a 85, the 85, it 65, me 70, my 60, this 60, that 50, more 50, together 40, again 45'],
  ['make', 'it 80, a 75, me 55, you 50, the 55, sure 60, that 50, some 50, this 45, something 45, more 40, dinner 35'],
  ['a', 'lot 100, little 90, good 70, bit 75, big 65, new 55, drink 55, snack 60, turn 55, break 60, hug 55, minute 50, few 45, friend 45, book 45, story 45, game 45, toy 40, ball 40, cookie 40'],
  ['the', 'park 70, car 60, bathroom 65, door 60, ball 50, book 50, other 60, same 50, end 45, best 50, toilet 45, dog 50, cat 45, bus 50, house 45, kitchen 45, table 45, window 40, tv 55, beach 45, shop 45, first 55, last 50, way 50, big 45, red 40'],
  ['in', 'the 100, my 70, a 65, here 60, there 50, bed 50, it 40, your 45, front 45, school 45, trouble 35, time 35'],
  ['on', 'the 100, my 70, it 50, a 55, top 50, your 45, tv 45, there 40, now 35, please 35, me 35, here 40, time 40'],
  ['of', 'the 100, it 60, my 55, course 75, them 55, you 55, a 60, that 50, this 45, us 45, me 45, juice 35, water 35, your 40'],
  ['at', 'the 100, home 85, school 75, me 60, it 50, my 55, all 50, night 45, least 40, first 40, you 45, grandma 40, this 40, him 35'],
  ['to', 'go 100, the 85, be 70, do 70, play 75, eat 65, see 65, get 60, my 55, have 55, school 55, bed 60, me 50, you 50, make 45, talk 45'],
  ['for', 'you 85, me 85, the 65, a 60, my 60, it 45, dinner 50, lunch 45, breakfast 40, now 45, help 40, that 40, this 40, being 35'],
  ['with', 'me 100, you 90, my 75, the 65, it 50, mom 55, dad 50, a 50, him 45, her 45, them 45, us 45, friends 40, that 40, this 35'],
  ['from', 'the 85, my 65, school 60, here 55, there 45, you 50, home 45, a 45, me 40, mom 40'],
  ['not', 'now 70, yet 60, me 55, that 60, this 45, a 50, the 40, sure 65, going 50, good 45, fair 50, really 45, right 40, here 40, again 40'],
  ['no', 'more 80, one 60, way 50, thank 70, thanks 50, problem 45, matter 40'],
  ["don't", 'want 100, know 90, like 90, have 60, need 60, go 55, do 55, think 60, feel 50, worry 55, understand 45, touch 45, care 40, see 40, stop 45, forget 40'],
  ["can't", 'do 70, find 65, see 60, go 55, believe 45, wait 55, get 50, hear 50, reach 45, open 50, help 45, sleep 40, stop 40'],
  ["won't", 'be 70, let 60, go 55, do 50, eat 50, stop 45, work 45, open 40'],
  ["didn't", 'do 85, know 75, mean 70, want 65, like 55, see 55, say 50, get 45, hear 45, go 40'],
  ['what', 'is 100, are 70, do 80, did 55, was 55, about 60, time 60, happened 60, else 45, we 50, you 65, the 45, a 45, kind 40, if 40, that 50, this 45, does 40'],
  ['where', 'is 100, are 80, did 60, do 60, we 50, you 55, was 45, going 45, the 40, my 55, does 40'],
  ['who', 'is 100, are 70, was 60, did 55, wants 50, said 45, has 45, can 45, else 40, knows 35, made 35'],
  ['when', 'is 100, can 75, are 70, we 60, you 60, i 55, will 50, did 45, do 45, does 40, it 40'],
  ['why', "not 80, is 70, are 65, did 65, do 60, don't 55, can't 50, you 50, was 45, does 45, would 40"],
  ['how', 'are 100, about 80, do 75, many 75, much 65, is 55, was 55, did 50, old 50, long 45, come 45, can 45, does 40, to 40, you 35'],
  ['thank', 'you 100'],
  ['thanks', 'for 50, a 30'],
  ['good', 'job 100, morning 85, night 85, idea 60, boy 55, girl 55, luck 50, afternoon 45, time 50, one 40, day 45, work 45, thing 40'],
  ['all', 'done 100, right 75, the 70, of 70, day 55, gone 55, better 50, together 45, mine 40, over 40'],
  ['more', 'please 100, juice 55, milk 50, water 50, food 45, time 50, than 45, of 40, cookies 40'],
  ['very', 'good 100, much 95, happy 70, nice 60, well 55, sad 45, tired 50, hungry 50, funny 45, big 40, hot 40, cold 40, special 35'],
  ['so', 'much 90, i 60, we 60, good 55, happy 50, sorry 55, tired 45, it 45, you 50, cool 40'],
  ['am', 'i 75, not 80, going 75, happy 65, sad 55, tired 60, hungry 60, sorry 55, okay 55, so 45, done 55, scared 45, here 40, sick 45, thirsty 40, ready 45'],
  ['is', 'it 80, that 75, this 70, he 55, she 55, there 60, my 55, the 55, not 60, a 50, going 50, mom 45, dad 40, so 40, good 45, okay 45, broken 35'],
  ['are', 'you 100, we 80, they 60, not 55, going 55, there 45, the 40, my 40, so 40, good 35, those 35, these 35, coming 45'],
  ['was', 'a 70, the 55, it 50, so 60, not 55, good 55, fun 60, my 50, going 45, that 45, there 45, very 40, really 40'],
];

/**
 * Turns one row's text into a map from word to weight: "for 50, a 30" gives `for` → 50, then `a` →
 * 30. A Map iterates in insertion order, and BigramStore.topAfter relies on that with its stable
 * sort. In the row of `i`, for example, `have`, `can`, `am` and "don't" all weigh 80, and they
 * rank in that order because they were written so. The text must hold at least one pair: splitting
 * an empty string still yields one empty piece, which would be stored as an empty word with weight
 * 0.
 */
function parseFollowers(text: string): Map<string, number> {
  // A new map for each row keeps weights local to their context: `you` is 100 after `thank` but 70
  // after `help`.
  const followers = new Map<string, number>();
  // The separator is exactly a comma and one space. Without the space, "a 30,b 20" would stay one
  // piece and become the word "a 30,b" with weight 20. With two spaces, the second would stay at
  // the front of the next word, and since lookups are exact, that word would no longer be found. A
  // separator left at the end of a row would add an empty word with weight 0.
  for (const pair of text.split(', ')) {
    // The weight is whatever follows the last space, so in "don't 80" the space is at index 5, the
    // word is the first five characters and the weight text starts at index 6. A pair with no
    // space gives -1: "want" would then be stored as "wan" with the weight NaN. That NaN would
    // enter the total BigramStore computes for the context, and every probability in the row would
    // become NaN, not just the one for the mistyped word.
    const space = pair.lastIndexOf(' ');
    // Number makes the weight numeric, which both the sorting and the totals need. Weights count
    // only relative to their row: after `thanks`, `for` has the probability 50 / (50 + 30) =
    // 0.625. A word written twice in a row keeps its first position but takes the later weight, so
    // "a 30, a 50" leaves one entry of 50, and the row ends up one pair smaller than its text
    // suggests.
    followers.set(pair.slice(0, space), Number(pair.slice(space + 1)));
  }
  // The map is handed over as built; BIGRAMS exposes it through a read-only type, which the
  // compiler enforces but which does not freeze the map at run time.
  return followers;
}

/** Context word → following word → weight, in table order. */
export const BIGRAMS: BigramTable = new Map(
  ROWS.map(([context, followers]) => [context, parseFollowers(followers)] as const),
);
