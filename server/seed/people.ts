// The words the seeded people are made of. Written for Zerin; mixed Turkish
// and English, because the demo city is Istanbul and the app speaks both.

export const FIRST_NAMES = {
  1: [
    'Deniz', 'Emre', 'Can', 'Burak', 'Mert', 'Kerem', 'Oğuz', 'Arda', 'Barış', 'Cem', 'Efe', 'Kaan', 'Onur',
    'Serkan', 'Tolga', 'Umut', 'Yusuf', 'Volkan', 'Hakan', 'Ozan', 'Alp', 'Baran', 'Eren', 'Selim', 'Tuna',
    'James', 'Oliver', 'Liam', 'Noah', 'Ethan', 'Lucas', 'Daniel', 'Samuel', 'Henry', 'Jack', 'Leo', 'Adam',
  ],
  2: [
    'Elif', 'Zeynep', 'Ayşe', 'Ece', 'Selin', 'Defne', 'Ceren', 'Melis', 'Nazlı', 'Pınar', 'Seda', 'Deniz',
    'İrem', 'Gizem', 'Buse', 'Dilara', 'Ebru', 'Hande', 'Aslı', 'Beren', 'Cansu', 'Duru', 'Ilgın', 'Yağmur',
    'Emma', 'Olivia', 'Sophie', 'Grace', 'Chloe', 'Lily', 'Hannah', 'Ella', 'Isla', 'Mia', 'Ruby', 'Alice',
  ],
} as const;

/**
 * One list serves both genders, unlike the first names. planPeople picks from it with a seeded
 * generator, so adding, removing or reordering entries changes who gets planned. seededMessaging
 * and seededPreLikers run that plan again instead of reading the database, so after such an edit
 * they can name people that an already seeded database doesn't hold.
 */
export const SURNAMES = [
  'Yılmaz', 'Kaya', 'Demir', 'Şahin', 'Çelik', 'Yıldız', 'Aydın', 'Öztürk', 'Arslan', 'Doğan', 'Kılıç', 'Aslan',
  'Çetin', 'Koç', 'Kurt', 'Özdemir', 'Aksoy', 'Erdem', 'Polat', 'Güneş', 'Tekin', 'Uçar', 'Karaca', 'Bulut',
  'Smith', 'Taylor', 'Brown', 'Walker', 'Wright', 'Evans', 'Hughes', 'Turner', 'Parker', 'Carter', 'Mitchell',
];

/**
 * Just a label for the city field: it is drawn apart from the coordinates, so someone labelled
 * Kartal can be placed anywhere in the 30 km disc around the centre.
 */
export const DISTRICTS = [
  'Kadıköy', 'Beşiktaş', 'Üsküdar', 'Şişli', 'Beyoğlu', 'Fatih', 'Bakırköy', 'Sarıyer', 'Ataşehir', 'Maltepe',
  'Kartal', 'Bağcılar', 'Esenyurt', 'Beylikdüzü', 'Eyüpsultan', 'Zeytinburnu',
];

/**
 * Drawn for about 70% of the people; the others get null and skip this pick, so whether someone
 * has a school also shifts the draws that follow.
 */
export const SCHOOLS = [
  'Boğaziçi University', 'Istanbul Technical University', 'Galatasaray University', 'Marmara University',
  'Yıldız Technical University', 'Koç University', 'Sabancı University', 'Istanbul University',
  'Mimar Sinan Fine Arts University', 'Bilgi University', 'Kadir Has University', 'Özyeğin University',
];

/**
 * First half of an about text. Each entry is a full sentence with its own punctuation, because
 * aboutText adds nothing but a space. 12 openers and 8 closers give 96 texts, so a larger crowd
 * must repeat some.
 */
const OPENERS = [
  'Coffee first, then everything else.',
  'Weekend plans usually involve a ferry.',
  'Always looking for the best simit in town.',
  'Half of my photos are of cats on the street.',
  'I run along the Bosphorus when the weather lets me.',
  'Bookshop wanderer, tea drinker.',
  'Trying every meyhane on the Asian side.',
  'Engineer by day, amateur cook by night.',
  'Learning the bağlama, slowly.',
  'Sunsets from Moda are my thing.',
  'I will probably recommend you a podcast.',
  'Museum on Sundays, football on Saturdays.',
];

/**
 * Picked independently of the opener, so each line has to read well after any of them.
 */
const CLOSERS = [
  'Tell me your favourite place in the city.',
  'Say hi if you like long walks and short queues.',
  'Looking for someone to explore new neighbourhoods with.',
  'Bonus points for good music taste.',
  'Let’s find the best view in Istanbul together.',
  'Not here for small talk, here for good stories.',
  'Board games, anyone?',
  'Ask me about my last trip.',
];

/**
 * The caller brings the picker, which keeps this text repeatable: planPeople passes its seeded
 * generator's pick. The opener is drawn before the closer, and swapping them would change the
 * texts a seed gives.
 */
export function aboutText(pick: <T>(items: readonly T[]) => T): string {
  return `${pick(OPENERS)} ${pick(CLOSERS)}`;
}

/** What seeded people have saved as their keywords (Search Pro finds them by these). */
export const KEYWORDS = [
  'kahve', 'coffee', 'vapur', 'ferry', 'kedi', 'cats', 'kitap', 'books', 'koşu', 'running', 'yoga', 'sinema',
  'films', 'müzik', 'music', 'caz', 'jazz', 'yemek', 'cooking', 'seyahat', 'travel', 'futbol', 'football',
  'dağcılık', 'hiking', 'fotoğraf', 'photography', 'dans', 'dancing', 'oyun', 'board games', 'deniz', 'sea',
];

/** The demo account's seeded conversations, a few lines each, the partner first; `true` marks the demo account's own lines. */
export const CHATS: readonly (readonly [demo: boolean, text: string])[][] = [
  [[false, 'Merhaba! Your ferry photo is great 🙂'], [true, 'Thanks! Taken from Kadıköy last week.'], [false, 'Coffee at Moda this weekend?']],
  [[true, 'Hi! Fellow board game fan?'], [false, 'Always. Catan or Carcassonne?'], [true, 'Carcassonne, obviously.']],
  [[false, 'Selam, nasılsın?'], [true, 'İyiyim, sen? Which meyhane is your favourite?']],
];

/** What the seeded message requests to the demo account say. */
export const REQUEST_LINES = ['Hi! I saw you like jazz, any concert tips?', 'Merhaba, Boğaziçi’nde mi okudun?'];
