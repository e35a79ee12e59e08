// The service's Turkish texts: every reply's `info`, the mails, the reset page and the privacy page.
// Its shape is the type of every table (see en.ts), so a key missing from one fails the typecheck.

export const tr = {
  duration: {
    // No case for 1 is needed: a Turkish noun stays singular after a number, so 1 gives '1 saniye'
    // and 30 gives '30 saniye'. The English table has to branch here.
    seconds: (n: number) => `${n} saniye`,
    // Returns the bare noun without a case ending, '5 dakika', so that the same phrase fits before
    // both 'sonra' and 'bekleyin' in the texts below.
    minutes: (n: number) => `${n} dakika`,
  },
  request: {
    notJson: 'İstek bir JSON nesnesi olmalı.',
    unknownOperation: 'Bilinmeyen işlem.',
    wrongAddress: 'Bu adreste böyle bir işlem yok.',
    // The field's name is not translated, so it reads the same in both languages: 'Geçersiz istek:
    // token'. It comes last, where it needs no Turkish ending.
    invalid: (field: string) => `Geçersiz istek: ${field}`,
    // `wait` stands before 'sonra' here, where English puts 'in' before it: '5 dakika' gives '5
    // dakika sonra'. The whole sentence lives in the table because the word order differs between
    // the languages.
    tooMany: (wait: string) => `Ağınızdan çok fazla istek geldi. Lütfen ${wait} sonra tekrar deneyin.`,
    tooLarge: 'İstek çok büyük.',
    tooIntricate: 'İstekte çok fazla değer var.',
    notJsonType: 'Lütfen isteği application/json olarak gönderin.',
    headersTooLarge: 'İsteğin başlıkları çok büyük.',
    timedOut: 'İsteğin gelmesi çok uzun sürdü.',
    unreadable: 'İstek okunamadı.',
    notFound: 'Bulunamadı.',
    foreignOrigin: 'Bu kökenden hizmete istek gönderilemez.',
    failed: 'Bir şeyler ters gitti, lütfen tekrar deneyin.',
    unavailable: 'Hizmet şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.',
  },
  access: {
    signInAgain: 'Lütfen tekrar giriş yapın.',
    signupExpired: 'Kaydınızın süresi doldu. Lütfen baştan başlayın.',
    finishSignup: 'Lütfen önce kaydınızı tamamlayın.',
    alreadyRegistered: 'Bu hesap zaten kayıtlı, lütfen giriş yapın.',
  },
  signup: {
    badEmail: 'Lütfen geçerli bir e-posta adresi girin.',
    registered: 'Bu e-posta adresi zaten kayıtlı, lütfen giriş yapın.',
    // Limits on one address and on one network have separate texts; this one is about the address
    // ('Bu adres için').
    tooManyStarts: (wait: string) => `Bu adres için çok fazla kayıt denemesi yapıldı. Lütfen ${wait} sonra tekrar deneyin.`,
    // The counterpart for the network ('Ağınızdan'), which can reach a person who has started no
    // sign-up before.
    tooManyFromNetwork: (wait: string) => `Ağınızdan çok fazla kayıt başlatıldı. Lütfen ${wait} sonra tekrar deneyin.`,
    started: 'Kayıt başladı.',
    noEmail: 'Bu kayıtta e-posta adresi yok.',
    // The phrase goes straight before 'bekleyin', with no 'sonra': '30 saniye' gives 'lütfen 30
    // saniye bekleyin.' A phrase that already held 'sonra' would break this sentence.
    waitForCode: (wait: string) => `Yeni bir kod istemeden önce lütfen ${wait} bekleyin.`,
    // Used with the same bare phrase, but followed by 'sonra' again, since it tells when to come
    // back and not how long to pause.
    tooManyCodes: (wait: string) => `Bu adrese çok fazla kod gönderildi. Lütfen ${wait} sonra tekrar deneyin.`,
    notSent: 'Kodu gönderemedik. Lütfen daha sonra tekrar deneyin.',
    codeSent: 'E-posta adresinize bir kod gönderdik.',
    noCode: 'Lütfen yeni bir kod isteyin.',
    deadCode: 'Çok fazla yanlış deneme yapıldı. Lütfen yeni bir kod isteyin.',
    expiredCode: 'Bu kodun süresi doldu. Lütfen yeni bir kod isteyin.',
    // One form serves each count, 3 as well as 1: '1 deneme hakkınız kaldı.' Only the parameter's
    // type binds the English twin, which is free to add its own singular. When no try remains,
    // `lastTry` says so and asks for a new code.
    wrongCode: (left: number) => `Kod yanlış. ${left} deneme hakkınız kaldı.`,
    lastTry: 'Kod yanlış. Bu son denemenizdi: lütfen yeni bir kod isteyin.',
    confirmed: 'E-posta adresiniz doğrulandı.',
  },
  register: {
    unconfirmed: 'Lütfen önce e-posta adresinizi doğrulayın.',
    noPhoto: 'Lütfen bir fotoğraf yükleyin!',
    name: 'Lütfen adınızı girin.',
    lastname: 'Lütfen soyadınızı girin.',
    gender: 'Lütfen cinsiyetinizi seçin.',
    birthdayFormat: 'Lütfen doğum tarihinizi YYYY-AA-GG biçiminde girin.',
    // 'ile' is written as a separate word between the dates. The joined form would be an ending
    // whose vowel depends on how the date is read aloud, which a template cannot know. The earlier
    // date comes first.
    birthdayRange: (earliest: string, latest: string) => `Doğum tarihiniz ${earliest} ile ${latest} arasında olmalı.`,
    // 'En az' includes the limit: with a `min` of 8, eight characters are enough.
    passwordTooShort: (min: number) => `Şifre en az ${min} karakter olmalı.`,
    welcome: "Zerin'e hoş geldiniz!",
  },
  login: {
    refused: 'E-posta adresi veya şifre yanlış!',
    // Names no account and does not say which part was wrong, as in `refused`.
    tooManyFailures: (wait: string) => `Çok fazla başarısız giriş denemesi yapıldı. Lütfen ${wait} sonra tekrar deneyin.`,
    welcomeBack: 'Tekrar hoş geldiniz!',
  },
  forgot: {
    reply: 'Bu adrese ait bir Zerin hesabı varsa, yeni şifrenizi belirlemeniz için bir bağlantı gönderdik.',
    // Keeps to 'bu adres' and does not mention an account, because `reply` is worded to leave its
    // existence open.
    tooMany: (wait: string) => `Bu adres için çok fazla istek yapıldı. Lütfen ${wait} sonra tekrar deneyin.`,
  },
  facebook: {
    available: 'Facebook ile giriş kullanılabilir.',
    off: 'Facebook ile giriş kullanılamıyor.',
    unverified: 'Facebook girişiniz doğrulanamadı. Lütfen tekrar deneyin.',
    unreachable: "Facebook'a ulaşamadık. Lütfen tekrar deneyin.",
    notRegistered: 'Henüz kayıtlı değilsiniz.',
    registered: 'Bu Facebook hesabı zaten kayıtlı, lütfen Facebook ile giriş yapın.',
    noPicture: 'Facebook fotoğrafınızı alamadık. Lütfen tekrar deneyin.',
    verified: 'Facebook hesabınız doğrulandı.',
  },
  upload: {
    notForm: 'Lütfen fotoğrafı form olarak yükleyin.',
    unreadable: 'Yükleme okunamadı. Lütfen tekrar deneyin.',
    tooBig: "Fotoğraf çok büyük. Lütfen 10 MB'den küçük bir fotoğraf seçin.",
    extraParts: 'Yüklemede yalnızca bir fotoğraf, erişim anahtarı ve fotoğraf yeri bulunabilir.',
    noImage: 'Lütfen bir fotoğraf seçin.',
    notJpeg: 'Fotoğraf JPEG biçiminde olmalı.',
    unreadablePicture: 'Bu fotoğraf okunamadı. Lütfen başka bir fotoğraf seçin.',
    slot: 'Lütfen 1 ile 6 arasında bir fotoğraf yeri seçin.',
    uploaded: 'Fotoğraf yüklendi!',
    busy: 'Ağınızdan aynı anda çok fazla fotoğraf yükleniyor. Lütfen biri bitene kadar bekleyin.',
    manyAtOnce: 'Şu anda çok sayıda fotoğraf işleniyor. Lütfen biraz sonra tekrar deneyin.',
    notStored: 'Fotoğrafınız şu anda kaydedilemedi. Lütfen daha sonra tekrar deneyin.',
  },
  deck: {
    position: 'Konumunuz okunamadı. Lütfen tekrar deneyin.',
    direction: 'Lütfen sola ya da sağa kaydırın.',
    located: 'Konumunuz kaydedildi.',
    tooFast: 'Bu konum bir öncekine göre çok uzak: oraya henüz varmış olamazsınız. Biraz sonra geçerli olacak.',
    reviewed: 'Kaydedildi.',
    matched: 'Eşleştiniz!',
    notAvailable: 'Bu kişiye şu anda ulaşılamıyor.',
  },
  messages: {
    empty: 'Lütfen bir mesaj yazın.',
    sent: 'Mesajınız gönderildi.',
    tooManyRequests: 'Bugün birçok yeni kişiye yazdınız. Lütfen yarın tekrar deneyin.',
  },
  popular: {
    now: 'Artık popüler bir kullanıcısınız: önümüzdeki 24 saat boyunca sizi daha çok kişi görecek.',
    already: 'Zaten popülersiniz, lütfen daha sonra tekrar deneyin!',
  },
  push: {
    noPlayerId: 'Bildirim kimliği gönderilmedi.',
    match: { heading: 'Eşleştiniz!', content: (name: string) => `Sen ve ${name} birbirinizi beğendiniz.` },
    message: { heading: 'Yeni mesaj', content: (name: string) => `${name} sana bir mesaj gönderdi.` },
    request: { heading: 'Yeni mesaj isteği', content: (name: string) => `${name} seninle konuşmak istiyor.` },
    // A visit stays hidden until revealed: its push never names the visitor.
    visit: { heading: 'Yeni ziyaretçi', content: () => 'Birisi profiline baktı.' },
  },
  messaging: {
    timeAgo: {
      now: 'şimdi',
      // An abbreviation, so the result stays short: 5 gives '5 dk'. Below the smallest unit, `now`
      // stands in without a number.
      minutes: (n: number) => `${n} dk`,
      // Expects whole hours from the caller; 3 gives '3 sa'.
      hours: (n: number) => `${n} sa`,
      // The day is written out, where English shortens it to 'd'. The tables share keys and types,
      // not the length of their texts, so a layout has to allow for the longer one.
      days: (n: number) => `${n} gün`,
    },
    notAvailable: 'Bu konuşmaya ulaşılamıyor.',
    emptyMessage: 'Lütfen bir mesaj yazın.',
    // `max` is the longest length allowed, so a text of exactly that many characters fits the
    // sentence.
    tooLong: (max: number) => `Bir mesaj en fazla ${max} karakter olabilir.`,
    tooFast: 'Çok hızlı mesaj gönderiyorsunuz. Lütfen bir dakika bekleyin.',
    tooManyToday: 'Bugün çok fazla mesaj gönderdiniz. Lütfen yarın tekrar deneyin.',
    deleted: 'Eşleşme silindi.',
    notPopular: 'Şu anda popüler bir kullanıcı değilsiniz.',
    unknownVisit: 'Bu ziyarete ulaşılamıyor.',
    unknownMessage: 'Bu mesaja ulaşılamıyor.',
    unknownPerson: 'Bu kişiye ulaşılamıyor.',
    reportSelf: 'Kendinizi şikâyet edemezsiniz.',
    reportReason: 'Lütfen bir neden seçin.',
    reported: 'Teşekkürler. Artık birbirinizi görmeyeceksiniz.',
    tooManyReports: 'Bugün çok sayıda şikâyet gönderdiniz. Lütfen yarın tekrar deneyin.',
  },
  profile: {
    unavailable: 'Bu profil görüntülenemiyor.',
  },
  settings: {
    nameMissing: 'Lütfen adınızı girin.',
    tooLong: {
      // The nouns carry the ending for 'your' ('Adınız'), and its vowels follow the word it joins.
      // That is why each field has a full sentence: a shared template with a slot for the field
      // could not form the ending.
      name: (max: number) => `Adınız en fazla ${max} karakter olabilir.`,
      // 'Soyad' takes the same ending as 'ad' above, which is not true of the fields that follow.
      surname: (max: number) => `Soyadınız en fazla ${max} karakter olabilir.`,
      // 'Açıklama' ends in a vowel, so its ending is just '-nız', one letter shorter than in
      // 'Adınız'.
      text: (max: number) => `Açıklamanız en fazla ${max} karakter olabilir.`,
      // Here the vowels turn to 'u': 'Okulunuz'.
      school: (max: number) => `Okulunuz en fazla ${max} karakter olabilir.`,
      // 'Şehir' even loses a vowel inside the word and becomes 'Şehriniz', so adding an ending to
      // the plain noun would give a wrong form.
      city: (max: number) => `Şehriniz en fazla ${max} karakter olabilir.`,
    },
    // The unit belongs to `wait`: '10 dakika' gives '10 dakika sonra'.
    tooManyPasswordChanges: (wait: string) => `Şifreniz çok sık değiştirildi. Lütfen ${wait} sonra tekrar deneyin.`,
    passwordsDiffer: 'İki şifre aynı değil.',
    interestedGender: 'Lütfen ilgilendiğiniz cinsiyeti seçin: 1 erkek, 2 kadın.',
    basicsSaved: 'Bilgileriniz kaydedildi.',
    noPhotoThere: 'Bu yerde fotoğraf yok.',
    onlyPhoto: 'Tek fotoğrafınız olan ana fotoğrafınızı silemezsiniz. Önce başka bir fotoğraf ekleyin.',
    photoRemoved: 'Fotoğraf silindi.',
    visibility: 'Lütfen 1 (görünür) ya da 0 (gizli) seçin.',
    shown: "Artık Zerin'de görünüyorsunuz.",
    hidden: 'Artık gizlisiniz. Eşleşmelerinizle yazışmaya devam edebilirsiniz.',
    feedbackReason: 'Lütfen geri bildiriminizin konusunu seçin.',
    feedbackEmpty: 'Lütfen geri bildiriminizi yazın.',
    // The limit is a parameter in both tables, so changing it needs no edit to either language.
    feedbackTooLong: (max: number) => `Geri bildiriminiz en fazla ${max} karakter olabilir.`,
    feedbackThanks: 'Geri bildiriminiz için teşekkürler!',
    feedbackTooMany: 'Bugün çok sayıda geri bildirim gönderdiniz. Lütfen yarın tekrar deneyin.',
    // With 18 and 99 it reads '18 ile 99 arasında'. The last part rules out a lower age above the
    // upper one but lets them be equal. Both parameters are plain numbers, so only their order
    // tells them apart.
    ages: (min: number, max: number) => `Yaşlar ${min} ile ${max} arasında tam sayılar olmalı; alt sınır üst sınırdan büyük olamaz.`,
    // 'km' is part of the sentence and not of the arguments, so both numbers have to be in
    // kilometres when they arrive.
    distances: (min: number, max: number) =>
      `Uzaklıklar ${min} ile ${max} km arasında tam sayılar olmalı; alt sınır üst sınırdan büyük olamaz.`,
    searchSaved: 'Arama ayarlarınız kaydedildi.',
    accountDeleted: 'Hesabınız silindi.',
  },
  mail: {
    // The object returned here sets the shape of the mail for each language: a `subject` and a
    // `text`, both strings. The code follows a colon and closes its line, so it needs no Turkish
    // ending and no full stop touches it. Line breaks are written out as \n, since the body is
    // plain text. The 15 minutes are fixed words and have to agree with the English mail.
    code: (code: string) => ({
      subject: 'Zerin kodunuz',
      text:
        `Zerin kodunuz: ${code}\n\n` +
        'E-posta adresinizi doğrulamak için bu kodu uygulamaya girin. Kod 15 dakika geçerlidir.\n\n' +
        "Zerin'e kaydolmaya çalışmadıysanız bu e-postayı dikkate almayabilirsiniz.\n",
    }),
    // The link gets a line of its own, free of punctuation. The last sentence is split over two
    // literals, and the space at the end of the first keeps 'dikkate' and 'almayabilirsiniz'
    // apart. One hour and one use are also stated in `resetPage.deadHint`, so a new lifetime means
    // editing both places here and both in the English table.
    reset: (link: string) => ({
      subject: 'Yeni Zerin şifrenizi belirleyin',
      text:
        'Birisi (umarız sizsiniz) Zerin hesabınızın şifresini değiştirmek istedi.\n\n' +
        `Yeni bir şifre belirlemek için bu bağlantıyı açın:\n${link}\n\n` +
        'Bağlantı bir saat boyunca ve yalnızca bir kez çalışır. Bunu siz istemediyseniz bu e-postayı dikkate ' +
        'almayabilirsiniz: şifreniz olduğu gibi kalır.\n',
    }),
  },
  resetPage: {
    heading: 'Yeni bir şifre belirleyin',
    label: 'Yeni şifre',
    button: 'Şifreyi kaydet',
    done: 'Şifreniz değiştirildi. Artık yeni şifrenizle giriş yapabilirsiniz.',
    dead: 'Bu bağlantı artık geçerli değil.',
    deadHint: 'Bağlantılar bir saat boyunca ve yalnızca bir kez çalışır. Uygulamada “Şifremi Unuttum” ile yenisini isteyebilirsiniz.',
    foreign: 'Bu form yalnızca sıfırlama bağlantısının açtığı sayfadan gönderilebilir.',
  },
  privacy: {
    title: 'Zerin gizlilik politikası',
    body: `<h1>Zerin gizlilik politikası</h1>
<p>Zerin, birbirine yakın olan insanların tanışmasına yardım eder. Bunun için sizinle ilgili bazı bilgileri saklar. Bu sayfa neleri, neden sakladığımızı ve bunları nasıl sildirebileceğinizi anlatır.</p>

<h2>Neleri saklıyoruz</h2>
<ul>
<li><strong>E-posta adresiniz</strong> (ve verdiyseniz telefon numaranız): hesabınızı oluşturmak, size kayıt kodları ve şifre bağlantıları göndermek ve giriş yapmanızı sağlamak için.</li>
<li><strong>Profiliniz</strong>: adınız, soyadınız, cinsiyetiniz, ilgilendiğiniz cinsiyet, doğum tarihiniz ve kendiniz hakkında yazmayı seçtikleriniz (şehriniz ya da okulunuz gibi).</li>
<li><strong>Fotoğraflarınız</strong>. Yüklediğiniz her fotoğrafın yeni bir kopyasını saklarız. Dosyanın içine gizlenmiş kamera bilgileri, örneğin fotoğrafın çekildiği yer, saklanmadan önce silinir.</li>
<li><strong>Konumunuz</strong>, izin verdiğinizde: uygulama size yakındaki insanları gösterebilsin diye. Başkaları tam konumunuzu değil, yalnızca bir uzaklık görür.</li>
<li><strong>Mesajlarınız</strong>: uygulamadaki diğer kişilere yazdıklarınız, iletilebilsin ve konuşmalarınızı yeniden okuyabilesiniz diye.</li>
<li>Facebook ile giriş yaparsanız: Facebook kullanıcı numaranız, adınız, e-posta adresiniz (Facebook paylaşıyorsa) ve profil fotoğrafınız.</li>
</ul>
<p>Şifreniz yalnızca, tekrar şifreye çevrilemeyen karıştırılmış bir biçimde saklanır.</p>

<h2>Neden saklıyoruz</h2>
<p>Yalnızca Zerin'i çalıştırmak için: profilinizi yakındaki insanlara göstermek, sizi beğendiğiniz kişilerle eşleştirmek, mesajları iletmek, hesabınızı güvende tutmak ve kötüye kullanımı önlemek için. Bilgilerinizi satmayız ve reklamcılara göstermeyiz.</p>

<h2>Kimler görebilir</h2>
<p>Diğer Zerin kullanıcıları profilinizi, fotoğraflarınızı, adınızı ve yaşınızı görür. E-posta adresiniz, telefon numaranız, şifreniz ve tam konumunuz diğer kullanıcılara asla gösterilmez.</p>

<h2>Ne kadar süre saklıyoruz</h2>
<p>Hesabınız var olduğu sürece. Hesabınızı sildiğinizde profiliniz, fotoğraflarınız, konumunuz ve mesajlarınız silinir.</p>

<h2>Hesabınızı silmek</h2>
<p>Hesabınızı uygulamanın ayarlarından silebilirsiniz. Artık giriş yapamıyorsanız, hesabınızın e-posta adresinden bize yazın; hesabınızı sizin için sileriz.</p>

<h2>İletişim</h2>
<p>Bilgilerinizle ilgili sorularınız ya da onları görme veya silme isteğiniz için: <strong>privacy@zerin.app</strong>.</p>
`,
  },
};

/**
 * Derived from the value, so a key added above is required of the English table at once, with no
 * separate interface to keep in step. It relies on `tr` having no `as const`: its texts count as
 * `string`, whereas with literal types the English table would have to hold the Turkish words to
 * pass. Function texts pass on their parameter types in the same way. The type is gone at run
 * time, so code that imports only it does not load the table.
 */
export type Texts = typeof tr;
