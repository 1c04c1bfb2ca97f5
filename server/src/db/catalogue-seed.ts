/*
 * Fills the database with companies, their category trees, their products and the product
 * pictures. Each company row gives the id its categories need; the tree walk stores the categories
 * and gathers those that list products, and the products are written from that gathered list.
 * Pictures come last, in one statement over the finished products table. Prices, descriptions and
 * gaps all draw from the one random function handed to the step, so a draw added or moved changes
 * the rows after it.
 */
import type { Database } from 'better-sqlite3';
import { foldSearchText } from '../data/catalogue/search-text';
import { integerColumn } from './rows';
import type { SeedRandom, SeedStep } from './seed-step';
import { categoryTrees, descriptionLines, type CategorySeed, type ProductSeed } from './seed-data/catalogue';
import { companies, type CompanySeed } from './seed-data/companies';

// Fixed times keep the seeded rows the same on every run.
const CREATED_AT = '2026-12-10T05:00:00.000Z';

/** The first term a seeded category gets; 15 and below are WordPress's own (15 names the whole catalogue). */
const FIRST_CATEGORY_ID = 16;

/**
 * Only the length of this list is used: seedPictures builds the names itself as product-1.jpg,
 * product-2.jpg and so on, so a new picture must take the next number.
 */
const PRODUCT_PICTURES = [
  'product-1.jpg',
  'product-2.jpg',
  'product-3.jpg',
  'product-4.jpg',
  'product-5.jpg',
  'product-6.jpg',
];

const SIZE_VARIANTS = [
  '',
  ' - بسته‌ی اقتصادی',
  ' - طرح جدید',
  ' - عمده',
  ' - بسته‌ی ۶ عددی',
  ' - ویژه‌ی پذیرایی',
];

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

function persianDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);
}

/**
 * Rounds to the nearest multiple of step but never below one step: with step 500, 1,240 gives
 * 1,000 and 200 gives 500, not 0.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

// The big catalogue repeats its names; folding each once keeps the seed quick.
const foldedNames = new Map<string, string>();

function foldedName(name: string): string {
  let folded = foldedNames.get(name);
  if (folded === undefined) {
    folded = foldSearchText(name);
    foldedNames.set(name, folded);
  }
  return folded;
}

interface Leaf {
  categoryId: number;
  products: readonly ProductSeed[];
}

interface ProductRow {
  distId: number;
  categoryId: number;
  position: number;
  name: string;
  searchName: string;
  description: string;
  amountInBox: number;
  regularPrice: string;
  salePrice: string;
  regularPrice1: string;
  regularPrice2: string;
  priceForSale: string;
  stockStatus: string;
}

function describe(name: string, amountInBox: number, random: SeedRandom): string {
  if (random() < 0.2) return '';
  const first = Math.floor(random() * descriptionLines.length);
  const lines = [0, 3, 5].map((offset) => descriptionLines[(first + offset) % descriptionLines.length]);
  return `<p><strong>${name}</strong></p><ul>${lines.map((line) => `<li>${line}</li>`).join('')}<li>تعداد در هر جعبه: ${persianDigits(amountInBox)} عدد</li></ul>`;
}

/** Prices in toman as a company would set them, with the odd one on sale, unpriced or out of stock. */
function productRow(
  [templateName, unitPrice, amountInBox]: ProductSeed,
  name: string,
  distId: number,
  categoryId: number,
  position: number,
  random: SeedRandom,
): ProductRow {
  // The template's unit price varies by up to 8% either way. With a price of 10,000, 12 in a box
  // and a draw of 0.5, the unit stays 10,000, the box is 116,400 rounded to 116,000, and the
  // selling unit is 11,800 rounded to 12,000.
  const unit = roundTo(unitPrice * (0.92 + random() * 0.16), 500);
  const box = roundTo(unit * amountInBox * 0.97, 1000);
  const pricing = random();
  // About one in fifteen asks the store to call: an empty box price, or "0" as some companies type it.
  const regularPrice = pricing < 0.04 ? '' : pricing < 0.07 ? '0' : String(box);
  const priced = regularPrice !== '' && regularPrice !== '0';
  // The sale draw is made only for a priced product, as && stops early. A box of 116,000 goes on
  // sale at 104,000.
  const salePrice = priced && random() < 0.15 ? String(roundTo(box * 0.9, 1000)) : '';
  const sellingUnit = roundTo(unit * 1.18, 500);
  const selling = random() < 0.9;
  return {
    distId,
    categoryId,
    position,
    name,
    searchName: foldedName(name),
    description: describe(templateName, amountInBox, random),
    amountInBox,
    regularPrice,
    salePrice,
    regularPrice1: priced ? String(unit) : '',
    regularPrice2: selling ? String(sellingUnit) : '',
    priceForSale: selling ? String(sellingUnit * amountInBox) : '',
    stockStatus: random() < 0.1 ? 'outofstock' : 'instock',
  };
}

function createWriters(db: Database) {
  const insertCompany = db.prepare(
    `INSERT INTO users (role, username, password_hash, first_name, family_name, phone, store_name, state, district,
       address, address_extra, description, working_fields, company_name, show_products_to_everybody,
       bundled_photo, created_at)
     VALUES ('distributor', @username, '!', @firstName, @familyName, @phone, '', @state, @district, @address,
       @addressExtra, @description, @workingFields, @companyName, @everybody, @photo, @createdAt)
     RETURNING id`,
  );
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, dist_id, parent_id, position, name) VALUES (?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare<ProductRow>(
    `INSERT INTO products (dist_id, category_id, position, name, search_name, description, amount_in_box,
       regular_price, sale_price, regular_price_1, regular_price_2, price_for_sale, stock_status)
     VALUES (@distId, @categoryId, @position, @name, @searchName, @description, @amountInBox, @regularPrice,
       @salePrice, @regularPrice1, @regularPrice2, @priceForSale, @stockStatus)`,
  );
  return { insertCompany, insertCategory, insertProduct };
}

type Writers = ReturnType<typeof createWriters>;

function seedCompany(writers: Writers, company: CompanySeed, index: number): number {
  // better-sqlite3 binds neither booleans nor arrays as values, so everybody becomes 1 or 0 and
  // the fields are stored as JSON text.
  const row = writers.insertCompany.get({
    username: `distributor-${String(index + 1).padStart(3, '0')}`,
    firstName: company.firstName,
    familyName: company.familyName,
    phone: company.phone,
    state: company.state,
    district: company.district,
    address: company.address,
    addressExtra: company.addressExtra ?? '',
    description: company.description ?? '',
    workingFields: JSON.stringify(company.fields),
    companyName: company.companyName,
    everybody: company.everybody ? 1 : 0,
    photo: company.logo === undefined ? null : `logo-${company.logo}.jpg`,
    createdAt: CREATED_AT,
  });
  return integerColumn(row, 'id');
}

export const companiesStep: SeedStep = {
  name: 'distribution companies and their catalogues',
  run({ db, random }) {
    const writers = createWriters(db);
    let nextCategoryId = FIRST_CATEGORY_ID;

    function seedTree(
      distId: number,
      tree: CategorySeed,
      parentId: number,
      position: number,
      leaves: Leaf[],
    ) {
      // The id is taken before the children are visited, so a parent is stored ahead of them: a
      // root 16 has first child 17, whose own child is 18, and the root's second child is 19. The
      // counter runs on across companies, which keeps the ids unique.
      const id = nextCategoryId++;
      writers.insertCategory.run(id, distId, parentId, position, tree.name);
      if (tree.products) leaves.push({ categoryId: id, products: tree.products });
      tree.children?.forEach((child, childIndex) => seedTree(distId, child, id, childIndex + 1, leaves));
    }

    companies.forEach((company, companyIndex) => {
      const distId = seedCompany(writers, company, companyIndex);
      const leaves: Leaf[] = [];
      company.fields.forEach((field, fieldIndex) =>
        seedTree(distId, categoryTrees[field], 0, fieldIndex + 1, leaves),
      );
      // Counts through the whole company, not per category; a template left out leaves no gap.
      let position = 0;
      if (company.productCount === undefined) {
        for (const leaf of leaves) {
          for (const template of leaf.products) {
            // Not every company carries every product of its fields.
            if (random() < 0.15) continue;
            position++;
            writers.insertProduct.run(
              productRow(template, template[0], distId, leaf.categoryId, position, random),
            );
          }
        }
        return;
      }
      // Products are dealt to the gathered categories in turn, one per round. With 3 categories of
      // 4 products each, index 12 falls on category 0 in round 4, which is template 0 again, now
      // with the second suffix.
      for (let index = 0; index < company.productCount && leaves.length > 0; index++) {
        const leaf = leaves[index % leaves.length];
        if (leaf === undefined) continue;
        const round = Math.floor(index / leaves.length);
        const template = leaf.products[round % leaf.products.length];
        // A category with an empty product list has no template for any round; its turn is passed
        // over, so the company gets fewer products than productCount.
        if (template === undefined) continue;
        const variant = SIZE_VARIANTS[Math.floor(round / leaf.products.length) % SIZE_VARIANTS.length] ?? '';
        const name = index % 5 === 4 ? `محصول شماره ${persianDigits(index + 1)}` : `${template[0]}${variant}`;
        position++;
        writers.insertProduct.run(productRow(template, name, distId, leaf.categoryId, position, random));
      }
    });
    seedPictures(db);
  },
};

/**
 * One to three pictures per product, none for about one in twenty, the first in its category's colour.
 * Written by one statement: picture rows outnumber products, and row-by-row inserts would slow every test app.
 */
function seedPictures(db: Database) {
  // The draw is worked out from the product id, so no random call is spent here. Product 1 has
  // draw 19 and gets 1 + 19 % 3 = 2 pictures; in category 16 they are product-5.jpg and
  // product-1.jpg. Product 20 has draw 0 and gets none.
  db.prepare(
    `WITH spread AS (SELECT id, category_id, (id * 7919) % 20 AS draw FROM products),
          slots (position) AS (VALUES (1), (2), (3))
     INSERT INTO product_pictures (product_id, position, file_name)
     SELECT s.id, slots.position,
       'product-' || ((coalesce(s.category_id, 0) + (slots.position - 1) * (s.draw + 1)) % ${PRODUCT_PICTURES.length} + 1) || '.jpg'
     FROM spread s JOIN slots ON slots.position <= 1 + s.draw % 3
     WHERE s.draw <> 0
     ORDER BY s.id, slots.position`,
  ).run();
}
