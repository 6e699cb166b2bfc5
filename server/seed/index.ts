import type { SeedData } from '../domain/model';
import { accounts } from './accounts';
import { banners } from './banners';
import { addOns, categories, items, skillCategories } from './catalogue';
import { config, templateConfig, texts } from './config';
import { shops, technicians } from './partners';
import {
  browseFollows,
  browseItems,
  browseShops,
  browseTechnicians,
  helpEntries,
  notices,
} from './discovery';
import { commentLabels, follows, reviews } from './reviews';

const seed: SeedData = {
  accounts,
  config,
  templateConfig,
  texts,
  banners,
  categories,
  skillCategories,
  items: [...items, ...browseItems],
  addOns,
  technicians: [...technicians, ...browseTechnicians],
  shops: [...shops, ...browseShops],
  reviews,
  commentLabels,
  // The approved partner shop (account 1) follows enough of each kind to page.
  follows: [...follows, ...browseFollows(1)],
  notices,
  help: helpEntries,
};

/** A fresh copy of the seed data: the service may change it freely without touching the seed. */
export function loadSeed(): SeedData {
  return structuredClone(seed);
}
