import { useRouter } from 'expo-router';

import { AppButton } from '@/ui/app-button';

/** Opens the birth form at its first step; callers show it only while birth requests are on. */
export function RequestNameButton() {
  const router = useRouter();
  return (
    <AppButton variant="secondary" icon="plus" label="طلب إضافة اسم" onPress={() => router.push('/submit/birth')} />
  );
}
