import type { SeedData } from '../model';
import { accounts } from './accounts';
import { banners } from './banners';
import { addOns, categories, items, skillCategories } from './catalogue';
import { config, templateConfig, texts } from './config';
import { shops, technicians } from './partners';
import { commentLabels, follows, reviews } from './reviews';

const seed: SeedData = {
  accounts,
  config,
  templateConfig,
  texts,
  banners,
  categories,
  skillCategories,
  items,
  addOns,
  technicians,
  shops,
  reviews,
  commentLabels,
  follows,
};

/** A fresh copy of the seed data: the service may change it freely without touching the seed. */
export function loadSeed(): SeedData {
  return structuredClone(seed);
}
