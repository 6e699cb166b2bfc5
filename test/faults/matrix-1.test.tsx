/*
 * Runs built pages 0, 3, 6 and so on, plus the shard-file check.
 */
import { defineMatrix } from './matrix';

defineMatrix(1);
