import MaterialIcons from '@/widgets/icons/material-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTheme } from 'react-native-paper';

import { SellingPointColors } from '@/styles/selling-point-color';
import type { AppTheme } from '@/styles/themes/app-theme';
import { CreateOrderTab } from '@/screens/selling-point/create-order-tab';
import { OrdersReportTab } from '@/screens/selling-point/orders-report-tab';

type SellingPointTabs = { Ventas: undefined; Reportes: undefined };

const Tab = createBottomTabNavigator<SellingPointTabs>();

/**
 * The selling point's two tabs. Both are built with the screen and stay mounted while the other shows, so the
 * basket, the counters and the reports are as they were when the vendor switches back.
 */
export function CreateOrderScreen() {
  const theme = useTheme<AppTheme>();
  return (
    <Tab.Navigator
      initialRouteName="Ventas"
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: theme.bottomNavigation.selectedColor,
        tabBarInactiveTintColor: SellingPointColors.inactiveTab,
      }}
    >
      <Tab.Screen
        name="Ventas"
        component={CreateOrderTab}
        options={{
          tabBarIcon: ({ color, size }) => (
            <MaterialIcons name="home" color={color} size={size} aria-hidden />
          ),
          tabBarButtonTestID: 'store.tab.sales',
        }}
      />
      <Tab.Screen
        name="Reportes"
        component={OrdersReportTab}
        options={{
          tabBarIcon: ({ color, size }) => (
            <MaterialIcons name="account-balance-wallet" color={color} size={size} aria-hidden />
          ),
          tabBarButtonTestID: 'store.tab.reports',
        }}
      />
    </Tab.Navigator>
  );
}
