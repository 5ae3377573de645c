// The ticker now lives in core; this name stays only while the live feeds still import it from here.
export { TickerEntity, type TickerFields } from '@/core/entities/TickerEntity';
