export { useTabLogic } from '@/platform/use_tab_logic';
