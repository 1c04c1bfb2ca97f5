/*
 * Turns a product row and its pictures into the object sent to clients. The row types carry
 * camelCase names and bare file names; toProductRecord renames the fields, works out the price in
 * force and builds each picture's absolute address with the help of the request.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../../absolute-url';
import { uploadPath } from '../media/upload-path';

export interface PictureRow {
  id: number;
  fileName: string;
}

/**
 * Prices are texts and are passed on unparsed; an empty salePrice means there is no sale.
 */
export interface ProductRow {
  id: number;
  distId: number;
  name: string;
  description: string;
  amountInBox: number;
  regularPrice: string;
  salePrice: string;
  regularPrice1: string;
  regularPrice2: string;
  priceForSale: string;
  stockStatus: string;
  pictures: PictureRow[];
}

/**
 * A picture row has no title of its own, so name and alt both repeat the product's name.
 */
export interface PictureRecord {
  id: number;
  src: string;
  name: string;
  alt: string;
}

/** A product as WooCommerce answers it, with the company's own price fields; key order is the contract's. */
export interface ProductRecord {
  id: number;
  name: string;
  description: string;
  price: string;
  regular_price: string;
  sale_price: string;
  on_sale: boolean;
  stock_status: string;
  amount_in_box: number;
  regular_price_1: string;
  regular_price_2: string;
  price_for_sale: string;
  images: PictureRecord[];
}

export function toProductRecord(row: ProductRow, request: FastifyRequest): ProductRecord {
  // Any non-empty text counts as a sale, even '0'. Regular '120' with sale '90' gives price '90';
  // with sale '' it gives '120'.
  const onSale = row.salePrice !== '';
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    // As WooCommerce has it: the price in force is the sale price while there is one.
    price: onSale ? row.salePrice : row.regularPrice,
    regular_price: row.regularPrice,
    sale_price: row.salePrice,
    on_sale: onSale,
    stock_status: row.stockStatus,
    amount_in_box: row.amountInBox,
    regular_price_1: row.regularPrice1,
    regular_price_2: row.regularPrice2,
    price_for_sale: row.priceForSale,
    images: row.pictures.map((picture) => ({
      id: picture.id,
      src: absoluteUrl(request, uploadPath(picture.fileName)),
      name: row.name,
      alt: row.name,
    })),
  };
}
