// The row now lives in core; this name stays only while the live feeds still import it from here.
export { MarketDataEntity } from '@/core/entities/MarketDataEntity';
