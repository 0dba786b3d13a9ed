export { Fmt, type TextBlock, type TextKind } from '@/core/format/fmt';
