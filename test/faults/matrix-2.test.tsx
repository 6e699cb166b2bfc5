/*
 * Runs the built pages at indexes 1, 4, 7 and so on.
 */
import { defineMatrix } from './matrix';

defineMatrix(2);
