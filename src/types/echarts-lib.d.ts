// Per-module installs keep the chart bundle small; they ship without type declarations.
declare module 'echarts/lib/*';
