// The demo shop's catalogue, customers and history. Identifiers follow the order of the lists below, so a
// picture drawn by tools/draw-pictures.mjs and the record that names it always agree.
// Dates are written relative to the day the shop is seeded, so the history and the offered delivery days
// always look current.
import { hashPassword } from './passwords.mjs';

/** @typedef {{ shape: string, color: string, color2?: string }} Look */

export const COMPANY = {
  Name: 'KORVELA',
  Address: '12 Market Road, Morrowdale',
  Phone: '+91 80 4000 1234',
  Email: 'care@korvela.example',
  Website: 'https://korvela.example',
  DeliveryCharge: 30,
};

/** @type {{ name: string, nameAr: string, look: Look, subs: string[] }[]} */
export const CATEGORIES = [
  {
    name: 'Fruits',
    nameAr: 'फल',
    look: { shape: 'round', color: '#e53935', color2: '#43a047' },
    subs: ['Seasonal Fruits', 'Exotic Fruits', 'Citrus'],
  },
  {
    name: 'Vegetables',
    nameAr: 'सब्ज़ियाँ',
    look: { shape: 'carrot', color: '#fb8c00', color2: '#43a047' },
    subs: ['Daily Vegetables', 'Leafy Greens', 'Roots & Tubers', 'Gourds & Beans'],
  },
  {
    name: 'Dairy & Eggs',
    nameAr: 'डेयरी',
    look: { shape: 'bottle', color: '#ffffff', color2: '#1e88e5' },
    subs: ['Milk', 'Curd & Paneer', 'Eggs', 'Butter & Ghee'],
  },
  {
    name: 'Bakery',
    nameAr: 'बेकरी',
    look: { shape: 'loaf', color: '#c68642', color2: '#f3d6a4' },
    subs: ['Breads', 'Cakes & Rusks'],
  },
  {
    name: 'Staples',
    nameAr: 'अनाज',
    look: { shape: 'bag', color: '#f5e6c8', color2: '#8d6e63' },
    subs: ['Rice', 'Flours', 'Pulses & Lentils'],
  },
  {
    name: 'Spices & Masala',
    nameAr: 'मसाले',
    look: { shape: 'jar', color: '#d84315', color2: '#ffcc80' },
    subs: ['Whole Spices', 'Ground Spices'],
  },
  {
    name: 'Beverages',
    nameAr: 'पेय',
    look: { shape: 'box', color: '#6d4c41', color2: '#ffe0b2' },
    subs: ['Tea & Coffee', 'Juices'],
  },
  {
    name: 'Dry Fruits & Snacks',
    nameAr: 'मेवे',
    look: { shape: 'nuts', color: '#c9a66b', color2: '#8d6e63' },
    subs: ['Dry Fruits', 'Biscuits & Namkeen', 'Honey & Spreads'],
  },
];

/**
 * One product: category and sub-category by name, pack size, list price and selling price, its look for the
 * drawing script, how many pictures it has, and its shop flags.
 * @typedef {{
 *   name: string, cat: string, sub: string, size: string, price: number, offer?: number, look: Look,
 *   pics?: number, text: string, preorder?: boolean, out?: boolean, prebook?: number[], isNew?: boolean,
 *   sold?: number, hot?: boolean, nameAr?: string,
 * }} ProductSeed
 */

/** @type {ProductSeed[]} */
export const PRODUCTS = [
  // Fruits
  {
    name: 'Shimla Apple',
    cat: 'Fruits',
    sub: 'Seasonal Fruits',
    size: '1 kg',
    price: 180,
    offer: 159,
    look: { shape: 'apple', color: '#c62828', color2: '#7cb342' },
    pics: 3,
    sold: 420,
    hot: true,
    text: 'Crisp, juicy red apples from the Shimla hills, hand picked and packed the day they reach us.',
  },
  {
    name: 'Robusta Banana',
    cat: 'Fruits',
    sub: 'Seasonal Fruits',
    size: '1 dozen',
    price: 60,
    look: { shape: 'banana', color: '#fdd835', color2: '#8d6e63' },
    pics: 2,
    sold: 610,
    text: 'Naturally ripened bananas, sweet and soft, ideal for breakfast and milkshakes.',
  },
  {
    name: 'Alphonso Mango',
    cat: 'Fruits',
    sub: 'Seasonal Fruits',
    size: '6 pcs',
    price: 720,
    offer: 649,
    look: { shape: 'mango', color: '#ffb300', color2: '#7cb342' },
    pics: 4,
    preorder: true,
    isNew: true,
    sold: 95,
    text: 'The king of mangoes from Ratnagiri. Taken as a pre-order: we deliver the moment the first crates land.',
  },
  {
    name: 'Green Grapes',
    cat: 'Fruits',
    sub: 'Seasonal Fruits',
    size: '500 g',
    price: 90,
    offer: 79,
    look: { shape: 'grapes', color: '#9ccc65', color2: '#558b2f' },
    pics: 2,
    hot: true,
    sold: 210,
    text: 'Seedless green grapes, washed and chilled, with a clean sweet crunch.',
  },
  {
    name: 'Pomegranate',
    cat: 'Fruits',
    sub: 'Seasonal Fruits',
    size: '1 kg',
    price: 220,
    offer: 199,
    look: { shape: 'round', color: '#ad1457', color2: '#6d4c41' },
    pics: 2,
    sold: 180,
    text: 'Bhagwa pomegranates with deep red, juicy arils.',
  },
  {
    name: 'Papaya',
    cat: 'Fruits',
    sub: 'Seasonal Fruits',
    size: '1 pc (approx. 1.2 kg)',
    price: 70,
    look: { shape: 'papaya', color: '#ff7043', color2: '#9ccc65' },
    pics: 1,
    out: true,
    prebook: [1, 2, 4],
    text: 'Ripe red-flesh papaya, good for the digestion and for a quick breakfast bowl.',
  },
  {
    name: 'Watermelon',
    cat: 'Fruits',
    sub: 'Seasonal Fruits',
    size: '1 pc (approx. 3 kg)',
    price: 120,
    offer: 99,
    look: { shape: 'melon', color: '#2e7d32', color2: '#e53935' },
    pics: 2,
    hot: true,
    sold: 150,
    text: 'Kiran watermelon, sweet and red through to the rind.',
  },
  {
    name: 'Kiwi',
    cat: 'Fruits',
    sub: 'Exotic Fruits',
    size: '3 pcs',
    price: 120,
    look: { shape: 'round', color: '#8d6e63', color2: '#9ccc65' },
    pics: 2,
    isNew: true,
    sold: 60,
    text: 'Tangy green kiwis rich in vitamin C.',
  },
  {
    name: 'Dragon Fruit',
    cat: 'Fruits',
    sub: 'Exotic Fruits',
    size: '1 pc',
    price: 110,
    offer: 95,
    look: { shape: 'oval', color: '#e91e63', color2: '#8bc34a' },
    pics: 2,
    isNew: true,
    sold: 40,
    text: 'Bright pink dragon fruit with mild, sweet white flesh.',
  },
  {
    name: 'Avocado',
    cat: 'Fruits',
    sub: 'Exotic Fruits',
    size: '2 pcs',
    price: 260,
    look: { shape: 'oval', color: '#33691e', color2: '#c5e1a5' },
    pics: 1,
    out: true,
    text: 'Hass avocados, ready to ripen on your counter in two to three days.',
  },
  {
    name: 'Strawberry',
    cat: 'Fruits',
    sub: 'Exotic Fruits',
    size: '200 g',
    price: 150,
    offer: 129,
    look: { shape: 'berry', color: '#e53935', color2: '#43a047' },
    pics: 2,
    preorder: true,
    text: 'Mahabaleshwar strawberries, picked to order in season.',
  },
  {
    name: 'Nagpur Orange',
    cat: 'Fruits',
    sub: 'Citrus',
    size: '1 kg',
    price: 100,
    offer: 89,
    look: { shape: 'round', color: '#fb8c00', color2: '#43a047' },
    pics: 2,
    sold: 260,
    hot: true,
    text: 'Easy-peel Nagpur oranges, sweet with a gentle tang.',
  },
  {
    name: 'Lemon',
    cat: 'Fruits',
    sub: 'Citrus',
    size: '250 g',
    price: 40,
    look: { shape: 'oval', color: '#fdd835', color2: '#7cb342' },
    pics: 1,
    sold: 530,
    text: 'Juicy lemons for nimbu pani, salads and cooking.',
  },
  {
    name: 'Sweet Lime',
    cat: 'Fruits',
    sub: 'Citrus',
    size: '1 kg',
    price: 90,
    look: { shape: 'round', color: '#c0ca33', color2: '#558b2f' },
    pics: 1,
    sold: 140,
    text: 'Mosambi for fresh juice, mild and sweet.',
  },
  // Vegetables
  {
    name: 'Tomato',
    cat: 'Vegetables',
    sub: 'Daily Vegetables',
    size: '1 kg',
    price: 40,
    offer: 34,
    look: { shape: 'tomato', color: '#f4511e', color2: '#2e7d32' },
    pics: 3,
    sold: 890,
    hot: true,
    text: 'Firm, ripe hybrid tomatoes for curries, salads and chutneys.',
  },
  {
    name: 'Onion',
    cat: 'Vegetables',
    sub: 'Daily Vegetables',
    size: '1 kg',
    price: 45,
    look: { shape: 'onion', color: '#ad5a7d', color2: '#f3d9e3' },
    pics: 2,
    sold: 940,
    text: 'Nashik red onions, dry skinned and long keeping.',
  },
  {
    name: 'Green Chilli',
    cat: 'Vegetables',
    sub: 'Daily Vegetables',
    size: '100 g',
    price: 15,
    look: { shape: 'chilli', color: '#388e3c', color2: '#1b5e20' },
    pics: 1,
    sold: 480,
    text: 'Fresh, hot green chillies.',
  },
  {
    name: 'Brinjal',
    cat: 'Vegetables',
    sub: 'Daily Vegetables',
    size: '500 g',
    price: 35,
    look: { shape: 'brinjal', color: '#4a148c', color2: '#558b2f' },
    pics: 1,
    sold: 120,
    text: 'Glossy purple brinjals for bharta and curries.',
  },
  {
    name: 'Capsicum',
    cat: 'Vegetables',
    sub: 'Daily Vegetables',
    size: '500 g',
    price: 50,
    offer: 44,
    look: { shape: 'round', color: '#2e7d32', color2: '#1b5e20' },
    pics: 1,
    sold: 150,
    text: 'Crunchy green capsicum for stir fries and pizzas.',
  },
  {
    name: 'Cauliflower',
    cat: 'Vegetables',
    sub: 'Daily Vegetables',
    size: '1 pc',
    price: 40,
    look: { shape: 'cauliflower', color: '#fff8e1', color2: '#558b2f' },
    pics: 2,
    sold: 200,
    text: 'Tight white florets with fresh green leaves.',
  },
  {
    name: 'Spinach',
    cat: 'Vegetables',
    sub: 'Leafy Greens',
    size: '1 bunch',
    price: 30,
    offer: 25,
    look: { shape: 'spinach', color: '#1b5e20', color2: '#aed581' },
    pics: 2,
    sold: 330,
    hot: true,
    text: 'Tender palak leaves, washed and bunched the same morning.',
  },
  {
    name: 'Coriander',
    cat: 'Vegetables',
    sub: 'Leafy Greens',
    size: '1 bunch',
    price: 15,
    look: { shape: 'herb', color: '#66bb6a', color2: '#2e7d32' },
    pics: 1,
    sold: 720,
    text: 'Fragrant coriander leaves to finish every dish.',
  },
  {
    name: 'Methi Leaves',
    cat: 'Vegetables',
    sub: 'Leafy Greens',
    size: '1 bunch',
    price: 20,
    look: { shape: 'trefoil', color: '#9ccc65', color2: '#558b2f' },
    pics: 1,
    text: 'Fresh fenugreek leaves for parathas and dal.',
  },
  {
    name: 'Lettuce',
    cat: 'Vegetables',
    sub: 'Leafy Greens',
    size: '1 head',
    price: 60,
    look: { shape: 'cabbage', color: '#9ccc65', color2: '#689f38' },
    pics: 1,
    isNew: true,
    out: true,
    prebook: [2, 3, 6],
    text: 'Crisp iceberg lettuce grown in the Nilgiris.',
  },
  {
    name: 'Potato',
    cat: 'Vegetables',
    sub: 'Roots & Tubers',
    size: '1 kg',
    price: 35,
    offer: 30,
    look: { shape: 'potato', color: '#d4a76a', color2: '#7a5230' },
    pics: 2,
    sold: 980,
    text: 'All-purpose potatoes for fries, sabzi and curries.',
  },
  {
    name: 'Carrot',
    cat: 'Vegetables',
    sub: 'Roots & Tubers',
    size: '500 g',
    price: 40,
    look: { shape: 'carrot', color: '#f57c00', color2: '#43a047' },
    pics: 3,
    sold: 310,
    text: 'Sweet orange Ooty carrots, great raw or in halwa.',
  },
  {
    name: 'Beetroot',
    cat: 'Vegetables',
    sub: 'Roots & Tubers',
    size: '500 g',
    price: 35,
    look: { shape: 'round', color: '#880e4f', color2: '#43a047' },
    pics: 1,
    text: 'Deep red beetroot for salads, juices and poriyal.',
  },
  {
    name: 'Ginger',
    cat: 'Vegetables',
    sub: 'Roots & Tubers',
    size: '250 g',
    price: 40,
    offer: 35,
    look: { shape: 'ginger', color: '#d7b377', color2: '#a1887f' },
    pics: 1,
    sold: 400,
    text: 'Fresh, fibrous-free ginger for tea and cooking.',
  },
  {
    name: 'Sweet Potato',
    cat: 'Vegetables',
    sub: 'Roots & Tubers',
    size: '500 g',
    price: 45,
    look: { shape: 'potato', color: '#a1463b', color2: '#5d2a22' },
    pics: 1,
    out: true,
    text: 'Shakarkandi, roasted or boiled, naturally sweet.',
  },
  {
    name: 'Bottle Gourd',
    cat: 'Vegetables',
    sub: 'Gourds & Beans',
    size: '1 pc',
    price: 30,
    look: { shape: 'gourd', color: '#9ccc65', color2: '#558b2f' },
    pics: 1,
    text: 'Tender lauki for kofta, dal and juice.',
  },
  {
    name: 'Cucumber',
    cat: 'Vegetables',
    sub: 'Gourds & Beans',
    size: '500 g',
    price: 30,
    offer: 25,
    look: { shape: 'gourd', color: '#388e3c', color2: '#a5d6a7' },
    pics: 2,
    sold: 260,
    text: 'Cool, crunchy cucumbers for salads and raita.',
  },
  {
    name: 'French Beans',
    cat: 'Vegetables',
    sub: 'Gourds & Beans',
    size: '250 g',
    price: 30,
    look: { shape: 'pod', color: '#43a047', color2: '#2e7d32' },
    pics: 1,
    text: 'Stringless French beans, snapped fresh.',
  },
  {
    name: 'Lady Finger',
    cat: 'Vegetables',
    sub: 'Gourds & Beans',
    size: '500 g',
    price: 40,
    look: { shape: 'pod', color: '#558b2f', color2: '#33691e' },
    pics: 1,
    sold: 190,
    text: 'Tender bhindi for a crisp fry.',
  },
  {
    name: 'Green Peas',
    cat: 'Vegetables',
    sub: 'Gourds & Beans',
    size: '500 g',
    price: 60,
    offer: 52,
    look: { shape: 'pod', color: '#7cb342', color2: '#33691e' },
    pics: 1,
    isNew: true,
    text: 'Sweet winter peas in the pod.',
  },
  // Dairy & Eggs
  {
    name: 'Toned Milk',
    cat: 'Dairy & Eggs',
    sub: 'Milk',
    size: '1 L',
    price: 56,
    look: { shape: 'bottle', color: '#ffffff', color2: '#1e88e5' },
    pics: 2,
    sold: 1500,
    text: 'Morrowdale farm toned milk, pasteurised and chilled, delivered before 7 am.',
  },
  {
    name: 'Full Cream Milk',
    cat: 'Dairy & Eggs',
    sub: 'Milk',
    size: '1 L',
    price: 68,
    look: { shape: 'bottle', color: '#fffde7', color2: '#e53935' },
    pics: 2,
    sold: 1100,
    text: 'Rich full cream milk from grass-fed cows, for tea, coffee and sweets.',
  },
  {
    name: 'A2 Cow Milk',
    cat: 'Dairy & Eggs',
    sub: 'Milk',
    size: '500 ml',
    price: 55,
    offer: 50,
    look: { shape: 'bottle', color: '#fffde7', color2: '#43a047' },
    pics: 1,
    isNew: true,
    sold: 300,
    text: 'Milk from our own Gir cows, in returnable glass bottles.',
  },
  {
    name: 'Fresh Curd',
    cat: 'Dairy & Eggs',
    sub: 'Curd & Paneer',
    size: '400 g',
    price: 40,
    look: { shape: 'cup', color: '#ffffff', color2: '#1e88e5' },
    pics: 1,
    sold: 640,
    text: 'Thick, set curd made from whole milk.',
  },
  {
    name: 'Malai Paneer',
    cat: 'Dairy & Eggs',
    sub: 'Curd & Paneer',
    size: '200 g',
    price: 95,
    offer: 85,
    look: { shape: 'block', color: '#fffde7', color2: '#f9a825' },
    pics: 2,
    sold: 420,
    hot: true,
    text: 'Soft, fresh paneer made every morning at the dairy.',
  },
  {
    name: 'Buttermilk',
    cat: 'Dairy & Eggs',
    sub: 'Curd & Paneer',
    size: '500 ml',
    price: 25,
    look: { shape: 'bottle', color: '#f1f8e9', color2: '#7cb342' },
    pics: 1,
    text: 'Spiced chaas with ginger and curry leaves.',
  },
  {
    name: 'Farm Eggs',
    cat: 'Dairy & Eggs',
    sub: 'Eggs',
    size: '12 pcs',
    price: 96,
    offer: 89,
    look: { shape: 'eggs', color: '#f5e1c8', color2: '#8d6e63' },
    pics: 2,
    sold: 700,
    text: 'Fresh brown eggs from free-range hens.',
  },
  {
    name: 'Country Eggs',
    cat: 'Dairy & Eggs',
    sub: 'Eggs',
    size: '6 pcs',
    price: 72,
    look: { shape: 'eggs', color: '#fff3e0', color2: '#a1887f' },
    pics: 1,
    out: true,
    prebook: [1, 3],
    text: 'Nattu kozhi eggs, smaller and richer.',
  },
  {
    name: 'White Butter',
    cat: 'Dairy & Eggs',
    sub: 'Butter & Ghee',
    size: '200 g',
    price: 120,
    look: { shape: 'block', color: '#fff9c4', color2: '#fbc02d' },
    pics: 1,
    text: 'Unsalted makhan, churned from cultured cream.',
  },
  {
    name: 'Cow Ghee',
    cat: 'Dairy & Eggs',
    sub: 'Butter & Ghee',
    size: '500 ml',
    price: 380,
    offer: 345,
    look: { shape: 'jar', color: '#ffca28', color2: '#fff8e1' },
    pics: 2,
    sold: 230,
    text: 'Danedar ghee, slow cooked the traditional way.',
  },
  // Bakery
  {
    name: 'Whole Wheat Bread',
    cat: 'Bakery',
    sub: 'Breads',
    size: '400 g',
    price: 50,
    look: { shape: 'loaf', color: '#a1683a', color2: '#e8c39e' },
    pics: 2,
    sold: 520,
    text: 'Soft whole wheat loaf baked overnight, no maida.',
  },
  {
    name: 'Multigrain Bread',
    cat: 'Bakery',
    sub: 'Breads',
    size: '400 g',
    price: 65,
    offer: 59,
    look: { shape: 'loaf', color: '#8d5a2b', color2: '#d7b98c' },
    pics: 1,
    isNew: true,
    text: 'Seven grains and seeds in a hearty sandwich loaf.',
  },
  {
    name: 'Pav',
    cat: 'Bakery',
    sub: 'Breads',
    size: '6 pcs',
    price: 30,
    look: { shape: 'loaf', color: '#d9904a', color2: '#f7d9b0' },
    pics: 1,
    sold: 340,
    text: 'Fluffy ladi pav for pav bhaji and vada pav.',
  },
  {
    name: 'Plum Cake',
    cat: 'Bakery',
    sub: 'Cakes & Rusks',
    size: '500 g',
    price: 280,
    offer: 249,
    look: { shape: 'cake', color: '#6d3b22', color2: '#f8bbd0' },
    pics: 2,
    preorder: true,
    text: 'Rich fruit cake soaked the old way, baked to order for the season.',
  },
  {
    name: 'Milk Rusk',
    cat: 'Bakery',
    sub: 'Cakes & Rusks',
    size: '300 g',
    price: 60,
    look: { shape: 'box', color: '#d9904a', color2: '#fff3e0' },
    pics: 1,
    sold: 210,
    text: 'Twice-baked crunchy rusks, perfect with chai.',
  },
  // Staples
  {
    name: 'Sona Masoori Rice',
    cat: 'Staples',
    sub: 'Rice',
    size: '5 kg',
    price: 420,
    offer: 385,
    look: { shape: 'bag', color: '#fafafa', color2: '#2e7d32' },
    pics: 2,
    sold: 260,
    hot: true,
    text: 'Aged, light and aromatic everyday rice.',
  },
  {
    name: 'Basmati Rice',
    cat: 'Staples',
    sub: 'Rice',
    size: '1 kg',
    price: 160,
    look: { shape: 'bag', color: '#fff8e1', color2: '#c62828' },
    pics: 1,
    sold: 190,
    text: 'Long grain basmati for biryani and pulao.',
  },
  {
    name: 'Whole Wheat Atta',
    cat: 'Staples',
    sub: 'Flours',
    size: '5 kg',
    price: 260,
    offer: 239,
    look: { shape: 'bag', color: '#f3e0b5', color2: '#ef6c00' },
    pics: 1,
    sold: 310,
    text: 'Chakki-ground atta for soft rotis.',
  },
  {
    name: 'Besan',
    cat: 'Staples',
    sub: 'Flours',
    size: '500 g',
    price: 65,
    look: { shape: 'bag', color: '#ffe082', color2: '#f57f17' },
    pics: 1,
    text: 'Fine gram flour for pakoras and ladoos.',
  },
  {
    name: 'Toor Dal',
    cat: 'Staples',
    sub: 'Pulses & Lentils',
    size: '1 kg',
    price: 170,
    offer: 155,
    look: { shape: 'bag', color: '#ffd54f', color2: '#6d4c41' },
    pics: 1,
    sold: 350,
    text: 'Unpolished arhar dal that cooks soft and creamy.',
  },
  {
    name: 'Moong Dal',
    cat: 'Staples',
    sub: 'Pulses & Lentils',
    size: '500 g',
    price: 75,
    look: { shape: 'bag', color: '#fff59d', color2: '#558b2f' },
    pics: 1,
    text: 'Split yellow moong, light and quick to cook.',
  },
  {
    name: 'Kabuli Chana',
    cat: 'Staples',
    sub: 'Pulses & Lentils',
    size: '500 g',
    price: 90,
    look: { shape: 'nuts', color: '#e6c99a', color2: '#a1887f' },
    pics: 1,
    isNew: true,
    text: 'Large white chickpeas for chole.',
  },
  // Spices & Masala
  {
    name: 'Turmeric Powder',
    cat: 'Spices & Masala',
    sub: 'Ground Spices',
    size: '200 g',
    price: 55,
    look: { shape: 'jar', color: '#fbc02d', color2: '#fff8e1' },
    pics: 1,
    sold: 280,
    text: 'Lakadong turmeric, bright and earthy.',
  },
  {
    name: 'Red Chilli Powder',
    cat: 'Spices & Masala',
    sub: 'Ground Spices',
    size: '200 g',
    price: 70,
    offer: 62,
    look: { shape: 'jar', color: '#c62828', color2: '#ffebee' },
    pics: 1,
    text: 'Byadgi chilli powder: deep colour, gentle heat.',
  },
  {
    name: 'Garam Masala',
    cat: 'Spices & Masala',
    sub: 'Ground Spices',
    size: '100 g',
    price: 85,
    look: { shape: 'jar', color: '#6d4c41', color2: '#efebe9' },
    pics: 1,
    text: 'Our house blend of eleven roasted spices.',
  },
  {
    name: 'Cumin Seeds',
    cat: 'Spices & Masala',
    sub: 'Whole Spices',
    size: '100 g',
    price: 60,
    look: { shape: 'nuts', color: '#8d6e63', color2: '#5d4037' },
    pics: 1,
    sold: 150,
    text: 'Bold, aromatic jeera for tadka.',
  },
  {
    name: 'Green Cardamom',
    cat: 'Spices & Masala',
    sub: 'Whole Spices',
    size: '50 g',
    price: 180,
    offer: 165,
    look: { shape: 'nuts', color: '#7cb342', color2: '#33691e' },
    pics: 1,
    isNew: true,
    text: 'Plump Idukki elaichi for chai and sweets.',
  },
  // Beverages
  {
    name: 'Assam Tea',
    cat: 'Beverages',
    sub: 'Tea & Coffee',
    size: '250 g',
    price: 140,
    offer: 125,
    look: { shape: 'box', color: '#b71c1c', color2: '#ffecb3' },
    pics: 2,
    sold: 330,
    text: 'Strong CTC tea from the Brahmaputra valley.',
  },
  {
    name: 'Filter Coffee',
    cat: 'Beverages',
    sub: 'Tea & Coffee',
    size: '250 g',
    price: 160,
    look: { shape: 'box', color: '#4e342e', color2: '#d7ccc8' },
    pics: 1,
    sold: 240,
    text: 'Coorg coffee with 20% chicory, ground for the filter.',
  },
  {
    name: 'Tender Coconut',
    cat: 'Beverages',
    sub: 'Juices',
    size: '1 pc',
    price: 50,
    look: { shape: 'round', color: '#689f38', color2: '#33691e' },
    pics: 1,
    sold: 270,
    text: 'Sweet tender coconut water, cut on request.',
  },
  {
    name: 'Orange Juice',
    cat: 'Beverages',
    sub: 'Juices',
    size: '1 L',
    price: 120,
    offer: 105,
    look: { shape: 'bottle', color: '#ffa726', color2: '#ef6c00' },
    pics: 1,
    hot: true,
    text: 'Cold-pressed orange juice, no sugar added.',
  },
  // Dry Fruits & Snacks
  {
    name: 'Almonds',
    cat: 'Dry Fruits & Snacks',
    sub: 'Dry Fruits',
    size: '250 g',
    price: 290,
    offer: 259,
    look: { shape: 'nuts', color: '#a1663a', color2: '#6d4c41' },
    pics: 2,
    sold: 220,
    hot: true,
    text: 'California almonds, crunchy and sweet.',
  },
  {
    name: 'Cashews',
    cat: 'Dry Fruits & Snacks',
    sub: 'Dry Fruits',
    size: '250 g',
    price: 320,
    look: { shape: 'nuts', color: '#f0d9a8', color2: '#c9a66b' },
    pics: 1,
    sold: 160,
    text: 'W320 whole cashews from Goa.',
  },
  {
    name: 'Dates',
    cat: 'Dry Fruits & Snacks',
    sub: 'Dry Fruits',
    size: '500 g',
    price: 240,
    look: { shape: 'nuts', color: '#5d2e1a', color2: '#3e1f10' },
    pics: 1,
    out: true,
    text: 'Soft Medjool dates.',
  },
  {
    name: 'Coconut Cookies',
    cat: 'Dry Fruits & Snacks',
    sub: 'Biscuits & Namkeen',
    size: '200 g',
    price: 80,
    look: { shape: 'box', color: '#8d6e63', color2: '#fff8e1' },
    pics: 1,
    isNew: true,
    text: 'Butter cookies with toasted coconut, from our bakery.',
  },
  {
    name: 'Banana Chips',
    cat: 'Dry Fruits & Snacks',
    sub: 'Biscuits & Namkeen',
    size: '200 g',
    price: 70,
    offer: 60,
    look: { shape: 'bag', color: '#fff176', color2: '#2e7d32' },
    pics: 1,
    sold: 190,
    text: 'Kerala banana chips fried in coconut oil.',
  },
  {
    name: 'Forest Honey',
    cat: 'Dry Fruits & Snacks',
    sub: 'Honey & Spreads',
    size: '500 g',
    price: 350,
    offer: 315,
    look: { shape: 'jar', color: '#ffb300', color2: '#fff8e1' },
    pics: 2,
    sold: 130,
    text: 'Raw multiflora honey from the Western Ghats.',
  },
  {
    name: 'Peanut Butter',
    cat: 'Dry Fruits & Snacks',
    sub: 'Honey & Spreads',
    size: '350 g',
    price: 180,
    look: { shape: 'jar', color: '#a1663a', color2: '#ffe0b2' },
    pics: 1,
    text: 'Crunchy peanut butter, just roasted peanuts and salt.',
  },
];

/** @type {{ name: string, products: string[], look: Look }[]} */
export const OFFERS = [
  {
    name: 'Fruit Fiesta',
    look: { shape: 'round', color: '#e53935', color2: '#fff3e0' },
    products: [
      'Shimla Apple',
      'Green Grapes',
      'Pomegranate',
      'Watermelon',
      'Nagpur Orange',
      'Dragon Fruit',
      'Strawberry',
    ],
  },
  {
    name: 'Green Week',
    look: { shape: 'leafy', color: '#2e7d32', color2: '#e8f5e9' },
    products: ['Tomato', 'Spinach', 'Capsicum', 'Potato', 'Cucumber', 'Green Peas', 'Ginger'],
  },
  {
    name: 'Dairy Delights',
    look: { shape: 'bottle', color: '#1e88e5', color2: '#e3f2fd' },
    products: ['Malai Paneer', 'Farm Eggs', 'Cow Ghee', 'A2 Cow Milk', 'Multigrain Bread'],
  },
];

/** Subscription packages: what one delivery day brings, product and quantity. */
/** @type {{ name: string, text: string, look: Look, products: [string, number][] }[]} */
export const PACKAGES = [
  {
    name: 'Morning Milk Plan',
    text: 'A litre of fresh milk and curd at your door before 7 am.',
    look: { shape: 'bottle', color: '#ffffff', color2: '#1e88e5' },
    products: [
      ['Toned Milk', 1],
      ['Fresh Curd', 1],
    ],
  },
  {
    name: 'Family Veggie Box',
    text: "The week's everyday vegetables for a family of four.",
    look: { shape: 'carrot', color: '#f57c00', color2: '#43a047' },
    products: [
      ['Tomato', 1],
      ['Onion', 1],
      ['Potato', 1],
      ['Spinach', 1],
      ['Carrot', 1],
      ['Coriander', 1],
    ],
  },
  {
    name: 'Fruit Basket',
    text: 'Seasonal fruit for the breakfast table.',
    look: { shape: 'grapes', color: '#8e24aa', color2: '#c5e1a5' },
    products: [
      ['Robusta Banana', 1],
      ['Shimla Apple', 1],
      ['Nagpur Orange', 1],
    ],
  },
];

/**
 * Each name becomes a row in the promotions table. The first one matters beyond its name: order()
 * writes promotion id 1 on a discounted booking, which in an empty table is the row of the first
 * entry here. The size of the discount is not kept in this list; the seeded order brings its own
 * amount.
 */
export const PROMOTIONS = [{ name: 'WELCOME50' }];

/**
 * Demo accounts. The first customer holds a booked package; the second has none, so the cart sends them to the
 * notice; the third is a member of staff, whose login the customer app refuses.
 */
export const DEMO_CUSTOMERS = [
  { name: 'Asha Menon', mobile: '9000000001', email: 'asha.menon@example.com', role: 'Customer' },
  { name: 'Ravi Kumar', mobile: '9000000002', email: 'ravi.kumar@example.com', role: 'Customer' },
  { name: 'Store Desk', mobile: '9000000009', email: 'desk@korvela.shop', role: 'Staff' },
];

/**
 * The id is the product's one-based place in PRODUCTS and n is the picture number from 1 to 4, so
 * the second picture of Robusta Banana, the second product, is images/products/p2-2.png. The path
 * is relative, with no leading slash, and is stored in the product row in that form.
 */
export const productImage = (id, n) => `images/products/p${id}-${n}.png`;
/**
 * This and the two helpers below take the one-based place of an entry in its own list, not an id
 * read back from the database. Fruits, the first category, gets images/categories/c1.png. Moving
 * an entry in a list therefore changes the picture it points to.
 */
export const categoryImage = (id) => `images/categories/c${id}.png`;
/**
 * Fruit Fiesta comes first in OFFERS, so its picture is images/offers/o1.png.
 */
export const offerImage = (id) => `images/offers/o${id}.png`;
/**
 * The prefix here is k, so Morning Milk Plan, the first package, gets images/packages/k1.png.
 */
export const packageImage = (id) => `images/packages/k${id}.png`;

/**
 * Fills an empty schema. `demoPassword` is the password of every demo customer.
 * @param {import('better-sqlite3').Database} db
 * @param {{ demoPassword: string, now?: Date }} options
 */
export function seed(db, { demoPassword, now = new Date() }) {
  // One day in milliseconds, 86,400,000; both date helpers below multiply it by a signed number of
  // days.
  const day = 24 * 60 * 60 * 1000;
  // A time on a past day, or an hour ago for today, so nothing in the history lies in the future.
  const at = (days, hour = 10) => {
    // Zero or a positive number of days gives the moment one hour before now, and the hour
    // argument is ignored. Shortly after midnight that moment falls on the previous calendar day.
    if (days >= 0) return new Date(now.getTime() - 60 * 60 * 1000).toISOString();
    // The number of days is negative here, so adding it moves back in time: -12 gives a moment
    // twelve days before now.
    const d = new Date(now.getTime() + days * day);
    // The hour is set in the server's local time zone, while the text returned is UTC. On a server
    // at UTC+05:30, 10:00 local is stored as 04:30Z.
    d.setHours(hour, 0, 0, 0);
    return d.toISOString();
  };
  // Gives a plain calendar date such as 2030-02-01 for a signed number of days from now: 2 from 30
  // January gives 1 February, and -11 gives a date in the past. Delivery dates and subscription
  // periods use this form, while the moment something was booked or paid uses the full timestamp
  // from at().
  const dayText = (days) => {
    const d = new Date(now.getTime() + days * day);
    // Pads months and days to two digits, so the texts have one width and sort in date order.
    const p = (n) => String(n).padStart(2, '0');
    // The date is built from the local parts because toISOString would give the UTC day, which
    // differs from the local one for some hours around midnight. getMonth counts from zero, hence
    // the 1 added.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  };

  // Everything is written in one transaction, so an error thrown on the way, such as an unknown
  // product name, rolls back all the rows and leaves the schema empty rather than half filled. A
  // better-sqlite3 transaction has to run synchronously, so nothing inside this function may
  // await. The steps depend on each other: categories come before products, products before offers
  // and packages, and customers, addresses and packages before the orders and subscriptions that
  // use them.
  const run = db.transaction(() => {
    const c = COMPANY;
    // The company is a single row with the fixed id 1. Its delivery charge comes from the same
    // COMPANY field that the seeded orders and subscriptions add to their totals, so changing it
    // there changes both together.
    db.prepare(
      `INSERT INTO company (id, name, address, phone, email, website, delivery_charge)
       VALUES (1, ?, ?, ?, ?, ?, ?)`,
    ).run(c.Name, c.Address, c.Phone, c.Email, c.Website, c.DeliveryCharge);

    // Category name to row id, filled while the categories are inserted and read when each product
    // is placed.
    const catIds = new Map();
    // Keyed by category and sub-category together, as in "Fruits/Citrus", so two categories could
    // each have a sub-category of the same name without one replacing the other.
    const subIds = new Map();
    const insCat = db.prepare('INSERT INTO categories (name, name_ar, icon, sort) VALUES (?, ?, ?, ?)');
    const insSub = db.prepare(
      'INSERT INTO subcategories (category_id, name, name_ar, sort) VALUES (?, ?, ?, ?)',
    );
    // The place in the list gives both the sort value, counted from 0, and the picture number,
    // counted from 1. Sub-categories are inserted inside the loop because their rows need the id
    // of the category just added.
    CATEGORIES.forEach((cat, i) => {
      // better-sqlite3 types lastInsertRowid as a number or a bigint; Number turns it into a plain
      // number before it is kept and bound again. The same conversion is made wherever an id is
      // read back below.
      const id = Number(insCat.run(cat.name, cat.nameAr, categoryImage(i + 1), i).lastInsertRowid);
      catIds.set(cat.name, id);
      cat.subs.forEach((sub, j) => {
        // Sub-categories have no second name in CATEGORIES, so name_ar is stored as empty text.
        // Their sort value starts again from 0 in each category.
        subIds.set(`${cat.name}/${sub}`, Number(insSub.run(id, sub, '', j).lastInsertRowid));
      });
    });

    // Size text to row id, so products with the same pack size share one row. Shimla Apple and
    // Pomegranate both say "1 kg" and point to the same size. The match is on the exact text: "1
    // kg" and "1kg" would become two sizes.
    const sizeIds = new Map();
    const insSize = db.prepare('INSERT INTO sizes (name) VALUES (?)');
    const insProduct = db.prepare(
      `INSERT INTO products (id, name, name_ar, description, category_id, subcategory_id, size_id, price, offer_price,
         is_preorder, out_of_stock, min_orders, image1, image2, image3, image4, is_new, sold_count, is_hot_deal, sort)
       VALUES (@id, @name, @nameAr, @text, @cat, @sub, @size, @price, @offer, @preorder, @out, 1,
         @image1, @image2, @image3, @image4, @isNew, @sold, @hot, @id)`,
    );
    // One row for each day offset on which a product can be booked ahead.
    const insAvail = db.prepare('INSERT INTO product_availabilities (product_id, day_offset) VALUES (?, ?)');
    // Product name to id. Offers, packages and orders in this module name their products, and
    // pid() below turns those names into ids. Names have to be unique: a second product with the
    // same name would replace the first one here.
    const productIds = new Map();
    PRODUCTS.forEach((p, i) => {
      // The id is set from the list rather than left to the database, because the picture paths
      // are built from the same number. Inserting a product in the middle moves the ids and
      // picture names of those after it; adding one at the end leaves the earlier ones as they
      // are.
      const id = i + 1;
      // A size is inserted the first time a product uses it; later products find it in the map.
      if (!sizeIds.has(p.size)) sizeIds.set(p.size, Number(insSize.run(p.size).lastInsertRowid));
      const cat = catIds.get(p.cat);
      // The product's own category is part of the key, so a sub-category that exists only under
      // another category is not found.
      const sub = subIds.get(`${p.cat}/${p.sub}`);
      // Row ids start at 1 in an empty table, so a falsy id here means the name was not found.
      // Throwing stops a misspelt category or sub-category from leaving a product with no place in
      // the shop, and the transaction undoes what was written so far.
      if (!cat || !sub) throw new Error(`seed: unknown category of ${p.name}`);
      // A product that does not say how many pictures it has gets one. The table has four picture
      // columns, so a number above 4 adds nothing.
      const pics = p.pics ?? 1;
      // better-sqlite3 does not bind JavaScript booleans, so the flags are written as 1 or 0. A
      // product without an offer stores its list price as offer_price: Robusta Banana gets 60 in
      // both columns. That column is therefore filled for each product, and the orders and
      // subscriptions below can charge it without a fallback. Unused picture columns are null:
      // Shimla Apple with three pictures fills image1 to image3 and leaves image4 null.
      insProduct.run({
        id,
        name: p.name,
        nameAr: p.nameAr ?? '',
        text: p.text,
        cat,
        sub,
        size: sizeIds.get(p.size),
        price: p.price,
        offer: p.offer ?? p.price,
        preorder: p.preorder ? 1 : 0,
        out: p.out ? 1 : 0,
        image1: productImage(id, 1),
        image2: pics >= 2 ? productImage(id, 2) : null,
        image3: pics >= 3 ? productImage(id, 3) : null,
        image4: pics >= 4 ? productImage(id, 4) : null,
        isNew: p.isNew ? 1 : 0,
        sold: p.sold ?? 0,
        hot: p.hot ? 1 : 0,
      });
      // Papaya, with [1, 2, 4], gets three rows; a product without a prebook list gets none. The
      // offsets are stored as they are, not as dates, so they do not go stale as days pass.
      for (const offset of p.prebook ?? []) insAvail.run(id, offset);
      productIds.set(p.name, id);
    });
    // Looks up a product by name for the offers, packages and orders below, and throws when there
    // is none. A product renamed in PRODUCTS but not in the lists that mention it stops the
    // seeding here instead of storing a missing product id.
    const pid = (name) => {
      const id = productIds.get(name);
      if (!id) throw new Error(`seed: unknown product ${name}`);
      return id;
    };

    // Offers and their products go into two tables, the second linking an offer to product ids and
    // keeping the order in which OFFERS names them. The offer row holds no price: what a product
    // costs comes from its own offer_price.
    const insOffer = db.prepare('INSERT INTO offers (name, name_ar, image, sort) VALUES (?, ?, ?, ?)');
    const insOfferProduct = db.prepare(
      'INSERT INTO offer_products (offer_id, product_id, sort) VALUES (?, ?, ?)',
    );
    OFFERS.forEach((o, i) => {
      const id = Number(insOffer.run(o.name, '', offerImage(i + 1), i).lastInsertRowid);
      // The link rows are written after the offer because they carry its new id. A product may
      // appear in several offers, once for each list that names it.
      o.products.forEach((name, j) => insOfferProduct.run(id, pid(name), j));
    });

    // Packages follow the pattern of offers, with a quantity added for each product. They are
    // given no id of their own, so in an empty table the rows get 1, 2 and 3 in list order.
    const insPackage = db.prepare(
      'INSERT INTO packages (name, name_ar, description, image, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const insPackageProduct = db.prepare(
      'INSERT INTO package_products (package_id, product_id, quantity, sort) VALUES (?, ?, ?, ?)',
    );
    // The subscriptions at the end ask for packages by those numbers. Changing the order of
    // PACKAGES would change which plan each demo subscription is for, along with its lines and
    // total.
    PACKAGES.forEach((k, i) => {
      const id = Number(insPackage.run(k.name, '', k.text, packageImage(i + 1), i).lastInsertRowid);
      // The quantity is what one delivery brings; subscription() multiplies it by the number of
      // deliveries.
      k.products.forEach(([name, qty], j) => insPackageProduct.run(id, pid(name), qty, j));
    });

    const insPromo = db.prepare('INSERT INTO promotions (name) VALUES (?)');
    // Inserted in list order, so WELCOME50 gets id 1, the promotion the discounted order below
    // refers to.
    for (const promo of PROMOTIONS) insPromo.run(promo.name);

    // The mobile number is bound twice, as mobile_no and as user_name, so a demo customer's user
    // name is the mobile number.
    const insCustomer = db.prepare(
      `INSERT INTO customers (name, mobile_no, email_id, user_name, password_hash, role, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The ids come back in the order of DEMO_CUSTOMERS. The password is hashed anew for each
    // account, and the plain text is not stored. The accounts are dated 60 days back, before the
    // oldest order or subscription below, so no history comes before its customer.
    const customerIds = DEMO_CUSTOMERS.map((cu) =>
      Number(
        insCustomer.run(cu.name, cu.mobile, cu.email, cu.mobile, hashPassword(demoPassword), cu.role, at(-60))
          .lastInsertRowid,
      ),
    );
    // Taken by position: the first demo account receives the whole history, the second only an
    // address. Reordering DEMO_CUSTOMERS would hand the history to another account, and the orders
    // take their mobile number from the first entry too.
    const [asha, ravi] = customerIds;

    const insAddress = db.prepare(
      'INSERT INTO addresses (customer_id, address, location, city, pobox, type) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The id of this address is kept because the orders and subscriptions refer to it. They also
    // store a copy of its text, written out again in order() and in the subscription statement, so
    // a change to this address has to be made in those two places as well.
    const home = Number(
      insAddress.run(
        asha,
        '14, Lake View Apartments, 2nd Cross',
        'Indiranagar',
        'Bengaluru',
        '560038',
        'Home',
      ).lastInsertRowid,
    );
    // These two addresses have no order or subscription attached, so their ids are not kept.
    insAddress.run(asha, 'Floor 3, Orchid Tech Park', 'Whitefield', 'Bengaluru', '560066', 'Office');
    insAddress.run(ravi, '7, Temple Street', 'Basavanagudi', 'Bengaluru', '560004', 'Home');

    // Orders are priced with today's catalogue so the history matches what the customer sees.
    const price = (name) => db.prepare('SELECT price, offer_price FROM products WHERE id = ?').get(pid(name));
    // The booking stores the address text beside the id of the saved address, so the row by itself
    // shows where the order was to go. booking_no and payment_id are in the statement but are
    // bound as null at first and filled in once the row has an id.
    const insBooking = db.prepare(
      `INSERT INTO bookings (booking_no, customer_id, date, delivery_date, status, sub_total, delivery_charge,
         grand_total, promotion_id, final_price, remarks, mobile_no, customer_address_id, address, location, city,
         pobox, type, payment_mode, is_paid, payment_id)
       VALUES (@no, @customer, @date, @delivery, @status, @sub, @charge, @grand, @promo, @final, @remarks, @mobile,
         @addressId, @address, @location, @city, @pobox, @type, @mode, @paid, @paymentId)`,
    );
    // Written after the booking, because the first value is the booking's id; the other five come
    // from the lines order() prepares.
    const insLine = db.prepare(
      `INSERT INTO booking_details (booking_id, product_id, price, offer_price, quantity, total)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The demo payments that paid the seeded orders and subscriptions, each on the payments ledger as one the
    // demo gateway took, so the shop's record of money matches its orders.
    let payments = 0;
    // used_for and used_id say what a payment paid for: "order" with a booking id, or
    // "subscriptionPayment" with a package booking id. The source is fixed as 'demo' in the
    // statement.
    const insPayment = db.prepare(
      `INSERT INTO payments (payment_id, customer_id, amount_paise, issued_at, used_for, used_id, used_at, source)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'demo')`,
    );
    // Writes one payment as issued and used at the same moment, and returns its id for the caller
    // to store on what it paid. The row needs the id of the order or subscription, so that has to
    // be inserted first. The payer is the first demo customer.
    const seededPayment = (usedFor, usedId, rupees, when) => {
      payments += 1;
      // The running number is padded to seven digits, giving pay_demo0000001 for the first. It is
      // shared by orders and subscriptions, so the ids do not repeat between them.
      const paymentId = `pay_demo${String(payments).padStart(7, '0')}`;
      // The ledger holds whole paise, so rupees are multiplied by 100 and rounded: 301 becomes
      // 30100. The rounding also removes floating point residue, as with 19.99 * 100, which gives
      // 1998.9999999999998 in JavaScript and has to be stored as 1999.
      insPayment.run(paymentId, asha, Math.round(rupees * 100), when, usedFor, usedId, when);
      return paymentId;
    };
    // Writes one order of the first demo customer: it prices the lines, adds the charge and any
    // discount, inserts the booking, gives it a number, records a card payment and then inserts
    // the lines. daysAgo is passed as a negative number for the past, as at() expects; 0 dates the
    // order an hour ago.
    const order = (o) => {
      let sub = 0;
      // Prices the lines and adds up the subtotal in the same pass. The five values are in the
      // order insLine takes them after the booking id.
      const lines = o.lines.map(([name, qty]) => {
        const p = price(name);
        const total = p.offer_price * qty;
        // Rounded to two decimals after each addition, so that small floating point errors do not
        // build up over many lines.
        sub = Math.round((sub + total) * 100) / 100;
        return [pid(name), p.offer_price, p.offer_price, qty, total];
      });
      // The delivery charge is added once for the order, whatever the number of lines.
      const grand = Math.round((sub + COMPANY.DeliveryCharge) * 100) / 100;
      // A discount comes off the total after delivery and goes into final_price, while grand_total
      // keeps the full sum. Without a promotion the two are equal.
      const final = o.promo ? Math.round((grand - o.promo.amount) * 100) / 100 : grand;
      // The booking number is made from the row's id, which does not exist until the insert has
      // run, so it goes in as null here. The promotion is stored as id 1 whenever the order has
      // one.
      const id = Number(
        insBooking.run({
          no: null,
          customer: asha,
          date: at(o.daysAgo),
          delivery: o.delivery === null ? null : dayText(o.delivery),
          status: o.status,
          sub,
          charge: COMPANY.DeliveryCharge,
          grand,
          promo: o.promo ? 1 : null,
          final,
          remarks: o.remarks ?? '',
          mobile: DEMO_CUSTOMERS[0].mobile,
          addressId: home,
          address: '14, Lake View Apartments, 2nd Cross',
          location: 'Indiranagar',
          city: 'Bengaluru',
          pobox: '560038',
          type: 'Home',
          mode: o.mode,
          paid: o.paid ? 1 : 0,
          paymentId: null,
        }).lastInsertRowid,
      );
      // The first booking in an empty table has id 1 and so becomes KV10001.
      db.prepare('UPDATE bookings SET booking_no = ? WHERE id = ?').run(bookingNo(id), id);
      // Only a paid card order gets a ledger entry and a payment id; a cash order keeps payment_id
      // null. The amount is the final price after the discount, and the date is that of the order.
      if (o.paid && o.mode === 'Card') {
        const paymentId = seededPayment('order', id, final, at(o.daysAgo));
        db.prepare('UPDATE bookings SET payment_id = ? WHERE id = ?').run(paymentId, id);
      }
      // Each line is inserted under the booking's id, which is why the lines wait in memory until
      // the booking exists.
      for (const line of o.lines.length ? lines : []) insLine.run(id, ...line);
      // The id lets the wallet history below name the delivered order by its number.
      return { id, final };
    };
    // Comes to 159 + 2 * 56 + 50 = 321, with delivery 351, less 50 gives 301. It is paid by card,
    // so the ledger gets 30100 paise under pay_demo0000001. It is the only seeded order with a
    // promotion, and its result is kept for the cashback entry in the wallet.
    const delivered = order({
      daysAgo: -12,
      delivery: -11,
      status: 'Delivered',
      mode: 'Card',
      paid: true,
      promo: { amount: 50 },
      lines: [
        ['Shimla Apple', 1],
        ['Toned Milk', 2],
        ['Whole Wheat Bread', 1],
      ],
    });
    // A cancelled cash order of 2 * 34 + 45 = 113, or 143 with delivery. It was not paid, so it
    // leaves no trace on the ledger.
    order({
      daysAgo: -5,
      delivery: -4,
      status: 'Cancelled',
      mode: 'Cash',
      paid: false,
      lines: [
        ['Tomato', 2],
        ['Onion', 1],
      ],
    });
    // An open order with a remark, dated an hour ago and due tomorrow: 60 + 2 * 85 + 25 + 89 =
    // 344, or 374 with delivery, to be paid in cash.
    order({
      daysAgo: 0,
      delivery: 1,
      status: 'Booked',
      mode: 'Cash',
      paid: false,
      remarks: 'Please ring the bell twice',
      lines: [
        ['Robusta Banana', 1],
        ['Malai Paneer', 2],
        ['Spinach', 1],
        ['Farm Eggs', 1],
      ],
    });
    // An open order already paid by card: 79 + 56 = 135, or 165 with delivery, recorded as 16500
    // paise under pay_demo0000002.
    order({
      daysAgo: 0,
      delivery: 2,
      status: 'Booked',
      mode: 'Card',
      paid: true,
      lines: [
        ['Green Grapes', 1],
        ['Toned Milk', 1],
      ],
    });

    // The seven weekday flags are fixed at 1, so a seeded subscription delivers on each day of its
    // period. subscription() counts deliveries on that basis; clearing a flag here would make the
    // stored quantities and totals too high. The payment mode is 'Online' even for those not yet
    // paid, and the booking number is left out because it is set afterwards from the id.
    const insPackageBooking = db.prepare(
      `INSERT INTO package_bookings (customer_id, package_id, date, from_date, to_date, is_sunday, is_monday, is_tuesday,
         is_wednesday, is_thursday, is_friday, is_saturday, sub_total, delivery_charge, grand_total, remarks, mobile_no,
         customer_address_id, address, location, city, pobox, type, is_approved, payment_mode, is_paid, payment_id,
         is_cancelled)
       VALUES (@customer, @package, @date, @from, @to, 1, 1, 1, 1, 1, 1, 1, @sub, @charge, @grand, '', @mobile,
         @addressId, '14, Lake View Apartments, 2nd Cross', 'Indiranagar', 'Bengaluru', '560038', 'Home', @approved,
         'Online', @paid, @paymentId, @cancelled)`,
    );
    // One row for each product of a subscription, with the quantity for the whole period rather
    // than for one day.
    const insPbLine = db.prepare(
      'INSERT INTO package_booking_details (package_booking_id, product_id, price, quantity, total) VALUES (?, ?, ?, ?, ?)',
    );
    // One subscription in each state the customer can meet: approved and unpaid first (it can be paid), then
    // waiting for approval, paid, and cancelled.
    const subscription = ({ packageId, daysAgo, from, to, approved, paid, cancelled }) => {
      // The products are read back from the package tables with their current selling price, so
      // the packages have to be seeded before this runs. An unknown package id finds no rows here
      // and would give a subscription with a subtotal of 0.
      const lines = db
        .prepare(
          `SELECT pp.product_id, pp.quantity, p.offer_price FROM package_products pp
           JOIN products p ON p.id = pp.product_id WHERE pp.package_id = ? ORDER BY pp.sort`,
        )
        .all(packageId);
      // Both the first and the last day count, hence the 1 added: from 1 to 30 is 30 deliveries,
      // and from -15 to 14 is also 30.
      const deliveries = to - from + 1;
      let sub = 0;
      // Morning Milk Plan over 30 days gives 30 litres of milk for 1680 and 30 packs of curd for
      // 1200, a subtotal of 2880. Each step is rounded to two decimals, as for an order.
      const detailRows = lines.map((l) => {
        const qty = l.quantity * deliveries;
        const total = l.offer_price * qty;
        sub = Math.round((sub + total) * 100) / 100;
        return [l.product_id, l.offer_price, qty, total];
      });
      // The delivery charge is added once for the whole subscription, not for each delivery, so
      // the 2880 of the milk plan becomes 2910. approved, paid and cancelled arrive as booleans
      // and are stored as 1 or 0.
      const pbId = Number(
        insPackageBooking.run({
          customer: asha,
          package: packageId,
          date: at(daysAgo),
          from: dayText(from),
          to: dayText(to),
          sub,
          charge: COMPANY.DeliveryCharge,
          grand: Math.round((sub + COMPANY.DeliveryCharge) * 100) / 100,
          mobile: DEMO_CUSTOMERS[0].mobile,
          addressId: home,
          approved: approved ? 1 : 0,
          paid: paid ? 1 : 0,
          paymentId: null,
          cancelled: cancelled ? 1 : 0,
        }).lastInsertRowid,
      );
      if (paid) {
        // The same sum as the stored grand_total. The two have to stay alike, or the ledger would
        // show another amount than the subscription it paid.
        const grand = Math.round((sub + COMPANY.DeliveryCharge) * 100) / 100;
        const paymentId = seededPayment('subscriptionPayment', pbId, grand, at(daysAgo));
        // The payment id is written back afterwards, since the payment itself needed the
        // subscription's id first.
        db.prepare('UPDATE package_bookings SET payment_id = ? WHERE id = ?').run(paymentId, pbId);
      }
      // The first subscription in an empty table becomes KS5001. Orders count from another base
      // and carry another prefix, so the two kinds of number cannot be mixed up.
      db.prepare('UPDATE package_bookings SET booking_no = ? WHERE id = ?').run(packageBookingNo(pbId), pbId);
      for (const row of detailRows) insPbLine.run(pbId, ...row);
    };
    // Approved but unpaid, starting tomorrow and running 30 days, with 2910 still to pay.
    subscription({
      packageId: 1,
      daysAgo: -2,
      from: 1,
      to: 30,
      approved: true,
      paid: false,
      cancelled: false,
    });
    // Waiting for approval. The vegetable box costs 189 a day, so the 14 days from 3 to 16 come to
    // 2646, or 2676 with delivery.
    subscription({
      packageId: 2,
      daysAgo: -1,
      from: 3,
      to: 16,
      approved: false,
      paid: false,
      cancelled: false,
    });
    // The one paid subscription, now in the middle of its 30 days. The fruit basket costs 60 + 159
    // + 89 = 308 a day, so 9240 in all and 9270 with delivery, recorded as 927000 paise under
    // pay_demo0000003.
    subscription({
      packageId: 3,
      daysAgo: -20,
      from: -15,
      to: 14,
      approved: true,
      paid: true,
      cancelled: false,
    });
    // Cancelled without having been paid, its period of 15 days wholly in the past. The full
    // total, 15 * 189 + 30 = 2865, is stored all the same.
    subscription({
      packageId: 2,
      daysAgo: -30,
      from: -25,
      to: -11,
      approved: true,
      paid: false,
      cancelled: true,
    });

    // Money in and money out have separate columns, and each entry fills one and leaves the other
    // 0. The three entries below come to 100 + 25.5 - 30 = 95.5 in the customer's favour.
    const insWallet = db.prepare(
      'INSERT INTO wallet_entries (customer_id, date, remarks, in_amount, out_amount) VALUES (?, ?, ?, ?, ?)',
    );
    insWallet.run(asha, at(-60), 'Welcome bonus', 100, 0);
    // The remark names the delivered order by its own number, made from the id order() returned,
    // and is dated the same day as that order.
    insWallet.run(asha, at(-12), `Cashback on order ${bookingNo(delivered.id)}`, 25.5, 0);
    insWallet.run(asha, at(-8), 'Used towards a delivery charge', 0, 30);
  });
  // db.transaction only wraps the function; the writing happens at this call. Whatever is thrown
  // inside passes on to the caller of seed() after the rollback.
  run();
}

/** The order number a customer sees. */
export const bookingNo = (id) => `KV${String(10000 + id)}`;
/** The subscription number a customer sees. */
export const packageBookingNo = (id) => `KS${String(5000 + id)}`;
