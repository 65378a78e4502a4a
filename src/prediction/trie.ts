/** A completion proposed by the trie: a stored word and its corpus frequency. */
export interface Suggestion {
  word: string;
  freq: number;
}

interface TrieNode {
  // A Map keeps children in creation order, which decides ties between equal frequencies.
  children: Map<string, TrieNode> | undefined;
  freq: number | undefined;
  // The word that ends here, kept so a walk need not rebuild words character by character.
  word: string | undefined;
}

function newNode(): TrieNode {
  return { children: undefined, freq: undefined, word: undefined };
}

/** Prefix tree of corpus words with their frequencies. Words are stored exactly as given. */
export class Trie {
  private readonly root: TrieNode = newNode();

  insert(word: string, freq: number): void {
    if (word === '') return;
    let node = this.root;
    for (const char of word) {
      if (node.children === undefined) node.children = new Map();
      let child = node.children.get(char);
      if (child === undefined) {
        child = newNode();
        node.children.set(char, child);
      }
      node = child;
    }
    if (node.freq === undefined || freq > node.freq) {
      node.freq = freq;
      node.word = word;
    }
  }

  /** Stored words that extend `prefix`, most frequent first; the prefix itself is never given. */
  suggest(prefix: string, limit: number): Suggestion[] {
    if (prefix === '') return [];
    const start = this.find(prefix);
    if (start === undefined) return [];

    const found: Suggestion[] = [];
    const stack: TrieNode[] = [start];
    while (stack.length > 0) {
      const node = stack.pop() as TrieNode;
      if (node.freq !== undefined && node.word !== undefined && node !== start) {
        found.push({ word: node.word, freq: node.freq });
      }
      // Pushed in creation order, so the newest child is walked first: that walk order is the
      // tie-break the stable sort below keeps.
      if (node.children !== undefined)
        for (const child of node.children.values()) stack.push(child);
    }
    found.sort((a, b) => b.freq - a.freq);
    return found.slice(0, Math.max(0, limit));
  }

  has(word: string): boolean {
    return this.freqOf(word) !== undefined;
  }

  freqOf(word: string): number | undefined {
    if (word === '') return undefined;
    return this.find(word)?.freq;
  }

  private find(text: string): TrieNode | undefined {
    let node: TrieNode | undefined = this.root;
    for (const char of text) {
      node = node.children?.get(char);
      if (node === undefined) return undefined;
    }
    return node;
  }
}
