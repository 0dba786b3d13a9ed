// The demo catalogue every country store starts with: categories, products and their options.

export interface SeedCategory {
  slug: string;
  name: string;
  description: string;
  shape: string;
  bg: [string, string];
  subs: { slug: string; name: string; shape: string }[];
}

export interface SeedProduct {
  sub: string;
  name: string;
  /** Regular price in Saudi riyals; other stores convert it. */
  sar: number;
  blurb: string;
  features: string[];
  shape?: string;
  colours?: string[];
  sizes?: string[];
  /** Sizes that cost more than the base price, by factor. */
  sizeMarkup?: Record<string, number>;
  material?: string;
  soldIndividually?: boolean;
}

export const COLOURS: Record<string, string> = {
  Black: '#2b2b2b',
  White: '#f4f4f4',
  Navy: '#1f3a68',
  Red: '#d93a4a',
  Olive: '#6b7b3a',
  Beige: '#d8c3a0',
  Pink: '#e58fb0',
  Blue: '#2f6fd6',
  Grey: '#8a8f98',
  Green: '#3a8f5c',
  Brown: '#7a4a2a',
  Gold: '#c9a227',
};

export const CATEGORIES: SeedCategory[] = [
  {
    slug: 'phones-tablets', name: 'Phones & Tablets', shape: 'phone', bg: ['#dbe8ff', '#8fb3f5'],
    description: 'Smartphones, tablets and everything to keep them charged.',
    subs: [
      { slug: 'smartphones', name: 'Smartphones', shape: 'phone' },
      { slug: 'tablets', name: 'Tablets', shape: 'tablet' },
      { slug: 'phone-accessories', name: 'Phone Accessories', shape: 'phone' },
    ],
  },
  {
    slug: 'electronics', name: 'Electronics', shape: 'headphones', bg: ['#e3e0ff', '#a99cf0'],
    description: 'Sound, wearables and cameras.',
    subs: [
      { slug: 'headphones-audio', name: 'Headphones & Audio', shape: 'headphones' },
      { slug: 'speakers', name: 'Speakers', shape: 'speaker' },
      { slug: 'smart-watches', name: 'Smart Watches', shape: 'watch' },
      { slug: 'cameras', name: 'Cameras', shape: 'camera' },
    ],
  },
  {
    slug: 'mens-fashion', name: "Men's Fashion", shape: 'shirt', bg: ['#dff1ea', '#8fcfb4'],
    description: 'Everyday shirts, tees and trousers.',
    subs: [
      { slug: 'mens-t-shirts', name: 'T-Shirts', shape: 'tshirt' },
      { slug: 'mens-shirts', name: 'Shirts', shape: 'shirt' },
      { slug: 'mens-trousers', name: 'Trousers', shape: 'trousers' },
    ],
  },
  {
    slug: 'womens-fashion', name: "Women's Fashion", shape: 'dress', bg: ['#ffe1ec', '#f3a3c0'],
    description: 'Dresses, abayas and tops.',
    subs: [
      { slug: 'dresses', name: 'Dresses', shape: 'dress' },
      { slug: 'abayas', name: 'Abayas', shape: 'abaya' },
      { slug: 'womens-tops', name: 'Tops', shape: 'tshirt' },
    ],
  },
  {
    slug: 'shoes', name: 'Shoes', shape: 'sneaker', bg: ['#fff0d6', '#f7c170'],
    description: 'Sneakers and sandals for the whole family.',
    subs: [
      { slug: 'sneakers', name: 'Sneakers', shape: 'sneaker' },
      { slug: 'sandals', name: 'Sandals', shape: 'sandal' },
    ],
  },
  {
    slug: 'bags-accessories', name: 'Bags & Accessories', shape: 'handbag', bg: ['#f2e6da', '#d2ad87'],
    description: 'Backpacks, handbags, wallets and sunglasses.',
    subs: [
      { slug: 'backpacks', name: 'Backpacks', shape: 'backpack' },
      { slug: 'handbags', name: 'Handbags', shape: 'handbag' },
      { slug: 'wallets', name: 'Wallets', shape: 'wallet' },
      { slug: 'sunglasses', name: 'Sunglasses', shape: 'sunglasses' },
    ],
  },
  {
    slug: 'home-kitchen', name: 'Home & Kitchen', shape: 'pan', bg: ['#ffe6d5', '#f6a878'],
    description: 'Cookware, storage, bedding and décor.',
    subs: [
      { slug: 'cookware', name: 'Cookware', shape: 'pan' },
      { slug: 'storage', name: 'Storage', shape: 'jar' },
      { slug: 'bedding', name: 'Bedding', shape: 'pillow' },
      { slug: 'decor', name: 'Décor', shape: 'lamp' },
    ],
  },
  {
    slug: 'beauty-care', name: 'Beauty & Care', shape: 'bottle', bg: ['#f9e2f5', '#e0a1d5'],
    description: 'Skincare, fragrance and hair care.',
    subs: [
      { slug: 'skincare', name: 'Skincare', shape: 'bottle' },
      { slug: 'fragrance', name: 'Fragrance', shape: 'bottle' },
      { slug: 'hair-care', name: 'Hair Care', shape: 'bottle' },
    ],
  },
  {
    slug: 'sports-outdoors', name: 'Sports & Outdoors', shape: 'dumbbell', bg: ['#e0f3d9', '#9fd38a'],
    description: 'Fitness, cycling and camping gear.',
    subs: [
      { slug: 'fitness', name: 'Fitness', shape: 'dumbbell' },
      { slug: 'cycling', name: 'Cycling', shape: 'bike' },
      { slug: 'camping', name: 'Camping', shape: 'tent' },
    ],
  },
  {
    slug: 'kids-toys', name: 'Kids & Toys', shape: 'toy', bg: ['#fff4c7', '#f5d65c'],
    description: 'Toys, school supplies and baby care.',
    subs: [
      { slug: 'toys', name: 'Toys', shape: 'toy' },
      { slug: 'school-supplies', name: 'School Supplies', shape: 'book' },
      { slug: 'baby', name: 'Baby', shape: 'toy' },
    ],
  },
  {
    slug: 'groceries', name: 'Groceries', shape: 'cup', bg: ['#efe4d6', '#c9a27a'],
    description: 'Coffee, tea, dates and snacks.',
    subs: [
      { slug: 'coffee-tea', name: 'Coffee & Tea', shape: 'cup' },
      { slug: 'dates-snacks', name: 'Dates & Snacks', shape: 'snackbox' },
    ],
  },
  {
    slug: 'gifts', name: 'Gifts', shape: 'gift', bg: ['#ffdcdc', '#f49a9a'],
    description: 'Gift cards and wrapping.',
    subs: [{ slug: 'gift-cards', name: 'Gift Cards', shape: 'gift' }],
  },
];

const CLOTHES = ['S', 'M', 'L', 'XL'];
const SHOES = ['40', '41', '42', '43', '44'];

export const PRODUCTS: SeedProduct[] = [
  { sub: 'smartphones', name: 'Nova X5 Smartphone 128GB', sar: 1299, blurb: 'A bright 6.5" screen, a camera that handles the night and a battery that lasts two days.', features: ['6.5" AMOLED display, 120 Hz', '50 MP main camera', '5,000 mAh battery', 'Dual SIM'] },
  { sub: 'smartphones', name: 'Nova X5 Pro 256GB', sar: 1899, blurb: 'More storage, a zoom lens and a titanium frame.', features: ['6.7" AMOLED display', '3x optical zoom', '256 GB storage', 'Wireless charging'], colours: ['Black', 'Grey', 'Gold'] },
  { sub: 'smartphones', name: 'Kite A2 Smartphone', sar: 549, blurb: 'All the essentials at a friendly price.', features: ['6.1" display', '64 GB storage', 'Face unlock'] },
  { sub: 'tablets', name: 'Tab S10 11" Tablet', sar: 1499, blurb: 'Work, draw and watch on a large, sharp screen.', features: ['11" 2K display', 'Stylus support', '8,000 mAh battery'] },
  { sub: 'tablets', name: "Kids' Tab 8 with Case", sar: 399, blurb: 'A sturdy tablet with parental controls and a shock-proof case.', features: ['8" display', 'Parental controls', 'Drop-proof case'] },
  { sub: 'phone-accessories', name: '20W Fast Charger - USB-C', sar: 59, blurb: 'Charges most phones to 50% in 30 minutes.', features: ['20 W power delivery', 'Foldable plug'] },
  { sub: 'phone-accessories', name: 'MagFit Clear Case', sar: 49, blurb: 'Crystal-clear protection that never yellows.', features: ['Anti-yellowing', 'Raised camera edge'] },
  { sub: 'phone-accessories', name: 'Power Bank 10,000 mAh', sar: 99, blurb: 'Two full charges in your pocket.', features: ['10,000 mAh', 'USB-C in/out', 'LED charge level'] },
  { sub: 'headphones-audio', name: 'AirBeat Wireless Earbuds', sar: 229, blurb: 'Clear calls and deep bass with 30 hours of play time.', features: ['Noise reduction', '30 h with case', 'Water resistant IPX4'] },
  { sub: 'headphones-audio', name: 'Studio Max Over-Ear Headphones', sar: 599, blurb: 'Active noise cancelling for long flights and busy offices.', features: ['Active noise cancelling', '40 h battery', 'Fold-flat design'], colours: ['Black', 'White', 'Navy'] },
  { sub: 'speakers', name: 'Boom Mini Bluetooth Speaker', sar: 149, blurb: 'Small enough for a bag, loud enough for a picnic.', features: ['12 h playback', 'Waterproof IP67'] },
  { sub: 'speakers', name: 'Soundbar 2.1 with Subwoofer', sar: 899, blurb: 'Cinema sound for your living room.', features: ['240 W output', 'Wireless subwoofer', 'HDMI ARC'] },
  { sub: 'smart-watches', name: 'Pulse Fit Smart Watch', sar: 349, blurb: 'Tracks steps, sleep and heart rate, and shows your messages.', features: ['Heart-rate monitor', '10-day battery', '5 ATM water resistance'], colours: ['Black', 'Pink', 'Olive'], sizes: ['S/M', 'M/L'] },
  { sub: 'smart-watches', name: 'Pulse Kids GPS Watch', sar: 249, blurb: 'Know where they are, with an SOS button for emergencies.', features: ['GPS tracking', 'SOS button', 'Calls to 10 contacts'] },
  { sub: 'cameras', name: 'Snap 4K Action Camera', sar: 699, blurb: 'Film your adventures in 4K, underwater too.', features: ['4K 60 fps', 'Waterproof to 10 m', 'Image stabilisation'] },
  { sub: 'cameras', name: 'Instant Film Camera', sar: 329, blurb: 'Print your photos the moment you take them.', features: ['Auto exposure', 'Selfie mirror'] },
  { sub: 'mens-t-shirts', name: 'Essential Cotton T-Shirt', sar: 45, blurb: 'Soft, breathable cotton in a regular fit.', features: ['100% cotton', 'Regular fit', 'Machine washable'], colours: ['White', 'Black', 'Navy'], sizes: CLOTHES, material: 'Cotton' },
  { sub: 'mens-t-shirts', name: "Graphic Tee 'Desert Sun'", sar: 59, blurb: 'A relaxed tee with a sunset print.', features: ['Screen-printed', 'Relaxed fit'], colours: ['Beige', 'Olive'], sizes: CLOTHES },
  { sub: 'mens-shirts', name: "Men's Classic Oxford Shirt", sar: 119, blurb: 'The button-down shirt that goes with everything.', features: ['Oxford cotton', 'Button-down collar'], colours: ['Blue', 'White'], sizes: CLOTHES, sizeMarkup: { XL: 1.1 }, material: 'Cotton' },
  { sub: 'mens-shirts', name: 'Linen Summer Shirt', sar: 139, blurb: 'Light linen that keeps you cool.', features: ['Pure linen', 'Chest pocket'], colours: ['Beige', 'White', 'Olive'], sizes: CLOTHES, material: 'Linen' },
  { sub: 'mens-trousers', name: 'Slim Chino Trousers', sar: 149, blurb: 'Stretch chinos for work and weekends.', features: ['Stretch cotton', 'Slim fit'], colours: ['Beige', 'Navy', 'Black'], sizes: ['30', '32', '34', '36'] },
  { sub: 'mens-trousers', name: 'Jogger Pants', sar: 89, blurb: 'Comfortable joggers with zip pockets.', features: ['Elastic waist', 'Zip pockets'] },
  { sub: 'dresses', name: 'Floral Maxi Dress', sar: 199, blurb: 'A flowing maxi dress with a delicate floral print.', features: ['Long sleeves', 'Lined skirt'], colours: ['Pink', 'Blue'], sizes: CLOTHES },
  { sub: 'dresses', name: 'Wrap Midi Dress', sar: 229, blurb: 'A flattering wrap dress for every occasion.', features: ['Adjustable tie', 'Midi length'], colours: ['Red', 'Black', 'Green'], sizes: CLOTHES },
  { sub: 'abayas', name: 'Classic Black Abaya', sar: 289, blurb: 'Elegant, light and easy to care for.', features: ['Crepe fabric', 'Matching shayla included'], colours: ['Black', 'Navy'], sizes: ['52', '54', '56', '58'], sizeMarkup: { '58': 1.08 } },
  { sub: 'abayas', name: 'Embroidered Open Abaya', sar: 349, blurb: 'Hand-finished embroidery on the sleeves and front.', features: ['Open front', 'Embroidered sleeves'] },
  { sub: 'womens-tops', name: 'Ribbed Knit Top', sar: 69, blurb: 'A fitted ribbed top to layer or wear alone.', features: ['Stretch rib knit', 'Crew neck'], colours: ['White', 'Pink', 'Black'], sizes: CLOTHES },
  { sub: 'womens-tops', name: 'Silk-Feel Blouse', sar: 109, blurb: 'Smooth satin blouse with covered buttons.', features: ['Satin finish', 'Relaxed fit'] },
  { sub: 'sneakers', name: 'CloudRun Running Sneakers', sar: 279, blurb: 'Cushioned, breathable running shoes for daily miles.', features: ['Foam midsole', 'Breathable mesh', 'Reflective details'], colours: ['Black', 'Blue', 'Grey'], sizes: SHOES },
  { sub: 'sneakers', name: 'Court Classic Sneakers', sar: 229, blurb: 'Clean leather sneakers with a timeless look.', features: ['Leather upper', 'Rubber cup sole'], colours: ['White', 'Black'], sizes: SHOES },
  { sub: 'sneakers', name: "Kids' Light-Up Sneakers", sar: 129, blurb: 'They light up with every step.', features: ['LED soles', 'Hook-and-loop straps'], colours: ['Pink', 'Blue'], sizes: ['28', '30', '32'] },
  { sub: 'sandals', name: 'Comfort Leather Sandals', sar: 149, blurb: 'Soft leather straps on a cushioned footbed.', features: ['Genuine leather', 'Cushioned footbed'], colours: ['Brown', 'Black'], sizes: SHOES, material: 'Leather' },
  { sub: 'sandals', name: 'Beach Flip-Flops', sar: 29, blurb: 'Light, waterproof and quick to dry.', features: ['Waterproof', 'Non-slip sole'] },
  { sub: 'backpacks', name: 'Commuter Laptop Backpack 15.6"', sar: 189, blurb: 'Padded laptop sleeve, USB port and a hidden pocket.', features: ['Fits 15.6" laptops', 'USB charging port', 'Water-repellent'] },
  { sub: 'backpacks', name: 'School Backpack - 2 Pockets', sar: 99, blurb: 'Roomy and light, with padded straps.', features: ['Two front pockets', 'Padded straps'] },
  { sub: 'handbags', name: 'Structured Tote Handbag', sar: 259, blurb: 'A roomy tote with a zip pocket and a detachable strap.', features: ['Faux leather', 'Detachable strap'], colours: ['Beige', 'Black', 'Brown'] },
  { sub: 'handbags', name: 'Mini Crossbody Bag', sar: 139, blurb: 'Just the right size for phone, keys and cards.', features: ['Adjustable strap', 'Magnetic clasp'] },
  { sub: 'wallets', name: 'Slim RFID Card Wallet', sar: 69, blurb: 'Holds eight cards and blocks contactless skimming.', features: ['RFID blocking', 'Holds 8 cards'], material: 'Leather' },
  { sub: 'sunglasses', name: 'Polarised Aviator Sunglasses', sar: 129, blurb: 'Cut the glare with polarised UV400 lenses.', features: ['Polarised lenses', 'UV400 protection'] },
  { sub: 'cookware', name: 'Non-Stick Frying Pan 28 cm', sar: 119, blurb: 'Granite non-stick coating for healthy cooking with little oil.', features: ['Induction ready', 'PFOA free'] },
  { sub: 'cookware', name: 'Granite Cookware Set - 10 pieces', sar: 549, blurb: 'Pots, pans and lids for every dish.', features: ['10 pieces', 'Glass lids', 'Dishwasher safe'] },
  { sub: 'storage', name: 'Airtight Glass Jars (Set of 3)', sar: 79, blurb: 'Keep rice, lentils and spices fresh.', features: ['Borosilicate glass', 'Bamboo lids'] },
  { sub: 'storage', name: 'Salt & Pepper Grinder Set', sar: 59, blurb: 'Adjustable ceramic grinders in brushed steel.', features: ['Ceramic burrs', 'Adjustable coarseness'] },
  { sub: 'bedding', name: 'Cotton Sateen Pillow Pair', sar: 99, blurb: 'Two soft, supportive pillows with sateen covers.', features: ['Set of two', 'Hypoallergenic filling'] },
  { sub: 'bedding', name: 'Bamboo Duvet Cover Set', sar: 249, blurb: 'Cool, silky bamboo fabric for better sleep.', features: ['Duvet cover and pillowcases', 'Bamboo viscose'], colours: ['White', 'Grey'], sizes: ['Single', 'Double', 'King'], sizeMarkup: { Double: 1.2, King: 1.4 } },
  { sub: 'decor', name: 'Nordic Table Lamp', sar: 179, blurb: 'Warm light from a linen shade on an oak base.', features: ['Linen shade', 'E27 bulb included'] },
  { sub: 'decor', name: 'Scented Candle Trio', sar: 69, blurb: 'Oud, amber and jasmine candles in glass jars.', features: ['3 × 40 h burn time', 'Soy wax'] },
  { sub: 'skincare', name: 'Vitamin C Brightening Serum 30 ml', sar: 89, blurb: 'Brighter, more even skin in four weeks.', features: ['15% vitamin C', 'Fragrance free'] },
  { sub: 'skincare', name: 'Daily SPF 50 Sunscreen', sar: 65, blurb: 'Light, invisible protection for every day.', features: ['SPF 50 PA++++', 'No white cast'] },
  { sub: 'fragrance', name: 'Oud Royale Eau de Parfum 100 ml', sar: 399, blurb: 'Rich oud with rose and saffron.', features: ['Long-lasting', '100 ml'] },
  { sub: 'fragrance', name: 'Rose & Musk Body Mist', sar: 59, blurb: 'A fresh, soft mist for all day.', features: ['250 ml', 'Alcohol free'] },
  { sub: 'hair-care', name: 'Argan Oil Hair Mask', sar: 49, blurb: 'Deep repair for dry and coloured hair.', features: ['Argan oil', 'Sulphate free'] },
  { sub: 'hair-care', name: 'Ionic Hair Dryer 2200W', sar: 229, blurb: 'Fast drying with less frizz.', features: ['2200 W', '3 heat settings', 'Cool shot'] },
  { sub: 'fitness', name: 'Adjustable Dumbbells 2 x 10 kg', sar: 299, blurb: 'A full home gym in two dumbbells.', features: ['2 × 10 kg', 'Quick-lock plates'] },
  { sub: 'fitness', name: 'Yoga Mat 6 mm', sar: 79, blurb: 'Non-slip, cushioned and easy to roll up.', features: ['6 mm thick', 'Carry strap'], colours: ['Green', 'Pink', 'Grey'] },
  { sub: 'cycling', name: 'City Bike 28" - 7 Speed', sar: 1199, blurb: 'A comfortable city bike with lights and a rack.', features: ['7 gears', 'Front and rear lights', 'Rear rack'] },
  { sub: 'cycling', name: 'Bike Helmet with LED', sar: 149, blurb: 'Be seen at night with a built-in rear light.', features: ['Rear LED', 'Adjustable fit'] },
  { sub: 'camping', name: '4-Person Dome Tent', sar: 399, blurb: 'Pitches in ten minutes and keeps the wind out.', features: ['Sleeps 4', 'Waterproof fly', 'Carry bag'] },
  { sub: 'camping', name: 'Insulated Water Bottle 1 L', sar: 69, blurb: 'Cold for 24 hours, hot for 12.', features: ['Stainless steel', 'Leak-proof lid'] },
  { sub: 'toys', name: 'Plush Teddy Bear 40 cm', sar: 69, blurb: 'Soft, huggable and safe from birth.', features: ['40 cm', 'Machine washable'] },
  { sub: 'toys', name: 'Wooden Building Blocks (100 pcs)', sar: 119, blurb: 'Colourful blocks to build anything.', features: ['100 pieces', 'Non-toxic paint'] },
  { sub: 'toys', name: 'Remote Control Racing Car', sar: 159, blurb: 'Fast, rechargeable and tough.', features: ['20 km/h', 'Rechargeable battery'] },
  { sub: 'school-supplies', name: 'Colouring Book & Crayons Set', sar: 29, blurb: '60 pages to colour with 24 crayons.', features: ['60 pages', '24 crayons'] },
  { sub: 'school-supplies', name: "Kids' Water Bottle 500 ml", sar: 35, blurb: 'Spill-proof with a flip straw.', features: ['BPA free', 'Flip straw'] },
  { sub: 'baby', name: 'Baby Cotton Bodysuits (3-pack)', sar: 79, blurb: 'Soft organic cotton with easy snaps.', features: ['Organic cotton', 'Pack of 3'], sizes: ['0-3M', '3-6M', '6-12M'] },
  { sub: 'coffee-tea', name: 'Arabic Coffee with Cardamom 500 g', sar: 65, blurb: 'Lightly roasted beans ground with cardamom.', features: ['500 g', 'Light roast'] },
  { sub: 'coffee-tea', name: 'Premium Green Tea (50 bags)', sar: 29, blurb: 'Smooth green tea, never bitter.', features: ['50 bags'] },
  { sub: 'coffee-tea', name: 'Ceramic Coffee Mug', sar: 39, blurb: 'A 350 ml mug for your morning coffee.', features: ['350 ml', 'Dishwasher safe'], colours: ['White', 'Black'] },
  { sub: 'dates-snacks', name: 'Ajwa Dates Gift Box 1 kg', sar: 149, blurb: 'Premium Ajwa dates from Madinah in a gift box.', features: ['1 kg', 'Gift box'] },
  { sub: 'dates-snacks', name: 'Mixed Nuts - Roasted & Salted 500 g', sar: 59, blurb: 'Cashews, almonds and pistachios.', features: ['500 g', 'Resealable bag'] },
  { sub: 'dates-snacks', name: 'Date Maamoul Cookies (12 pcs)', sar: 45, blurb: 'Buttery cookies filled with date paste.', features: ['12 pieces'] },
  { sub: 'gift-cards', name: 'Kovo Tendo Gift Card', sar: 100, blurb: 'Let them choose. Delivered in a card with your message.', features: ['Never expires'], soldIndividually: true },
  { sub: 'gift-cards', name: 'Gift Wrapping Box', sar: 15, blurb: 'A sturdy box with ribbon and a card.', features: ['Ribbon and card included'] },
];
